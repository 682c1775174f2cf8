/*
 * Times two layers without a real network: saving and loading ten listings through the list cache,
 * and one GET through plain axios beside the same GET through ApiClient. Both clients answer from
 * one in-process adapter, so the gap between their figures is what ApiClient adds. The cache
 * benches share one store and one key, and load relies on the rows save has left there.
 */
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { bench, describe } from 'vitest';

import { AppDatabase } from '../src/modules/core/data/app_database';
import { ListCacheStore } from '../src/modules/core/data/list_cache_store';
import { ApiClient } from '../src/modules/core/network/api_client';
import { installTestPlatform } from '../src/platform/test_platform';

/** A listing as the feeds cache it: about 1.5 kB of JSON. */
function listing(i: number): Record<string, unknown> {
  // Only the id, title, price, created, owner id and image paths vary with i: listing(3) has id
  // dr-100003 and price 7503.
  return {
    id: `dr-${100_000 + i}`,
    title: `Nhà phố 4x18m, 1 trệt 3 lầu, hẻm xe hơi đường Lê Văn Việt số ${i}`,
    province: 'Hồ Chí Minh',
    ward: 'Phường Tăng Nhơn Phú',
    street: 'Lê Văn Việt',
    price: 7_500 + i,
    area: 72.5,
    width: 4,
    length: 18,
    floors: 4,
    bedrooms: 4,
    direction: 'Đông Nam',
    legal: 'Sổ hồng riêng',
    approved: true,
    sale_status: 1,
    created: 1_735_000_000 + i,
    owner: { id: `u-${i}`, full_name: 'Nguyễn Văn An', phone: '0903123456', avatar: 'https://media.lumera.vn/gallery/gk/avatar.jpg' },
    images: Array.from({ length: 6 }, (_, k) => ({
      url: `https://media.lumera.vn/gallery/gk_${i}/p${k}.jpg`,
      medium: `https://media.lumera.vn/gallery/gk_${i}/p${k}_medium.jpg`,
      thumb: `https://media.lumera.vn/gallery/gk_${i}/p${k}_thumb.jpg`,
    })),
    description: 'Nhà mới xây, kết cấu chắc chắn, gần chợ, trường học và bệnh viện. '.repeat(4),
  };
}

const firstPage = Array.from({ length: 10 }, (_, i) => listing(i));

// Comes before the database and the client are constructed, so both are created with the test
// platform in place.
installTestPlatform();
const cache = new ListCacheStore(new AppDatabase());

describe('list cache (sql.js), first page of 10 listings', () => {
  bench('save', async () => {
    await cache.save('house_source', firstPage);
  });

  bench('load', async () => {
    const items = await cache.load('house_source');
    // Guards the figure: an empty read would look fast, and repeated saves that added rows instead
    // of replacing them would give more than 10.
    if (items.length !== 10) throw new Error(`load gave ${items.length} items`);
  });
});

/** An in-process server: answers at once, so the figures show the client's own cost. */
const inProcess: AxiosAdapter = async (config: InternalAxiosRequestConfig) => ({
  data: { success: true, detail: { items: [], total: 0 } },
  status: 200,
  statusText: 'OK',
  headers: {},
  config,
  request: {},
});

const bare = axios.create({ baseURL: 'https://api.lumera.vn/zrv-api', adapter: inProcess });
const client = new ApiClient();
// Swapping only the adapter leaves the instance's interceptors running, so their cost stays in the
// measurement.
client.http.defaults.adapter = inProcess;
client.setToken('bench-access-token');

describe('one GET against an in-process server', () => {
  bench('bare axios', async () => {
    await bare.get('/di-rur-tong/search');
  });

  bench('ApiClient (bearer and refresh steps)', async () => {
    await client.get('/di-rur-tong/search');
  });
});
