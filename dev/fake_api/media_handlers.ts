import { http, type HttpHandler } from 'msw';

import { AppEndpoints } from '../../src/modules/core/network/app_endpoints';
import { seedChots } from './chot_seed';
import { media, onFakeReset } from './fake_http';
import { FakeMediaHost } from './fake_media_host';
import { allMembers } from './members';
import { seedNews } from './news_seed';
import { seedMediaAddresses } from './seed_media_addresses';

/** The media host the app talks to; tests steer it (failures, holds) and read what it stored. */
export const fakeMediaHost = new FakeMediaHost(AppEndpoints.mediaOrigin);

onFakeReset(() => {
  fakeMediaHost.reset();
  fakeMediaHost.acceptKey = (key) => allMembers().some((m) => m.gallery_key === key);
  // Rich content: stored videos without a poster, whose derived poster the host makes late or wrongly.
  fakeMediaHost.delayPoster('ban-nhap-quay', 2).delayPoster('khu-do-thi-moi', 3).servePosterAsHtml('video-loi-poster');
  // The videos and posters the deal posts and news name by their own names are files the host holds.
  fakeMediaHost.holdSeededAddresses(seedMediaAddresses([seedChots(), seedNews()]));
});

const answer = async ({ request }: { request: Request }) => (await fakeMediaHost.handle(request)) ?? undefined;

export const mediaHandlers: HttpHandler[] = [
  http.post(media('/photos/upload'), answer),
  http.post(media('/api/1/:step'), answer),
  http.get(media('/*'), answer),
  http.head(media('/*'), answer),
];
