/*
 * Covers how a plain avatar address and a stored AvatarSet combine into one address per size,
 * first through the direct functions and then through row maps. The last group checks the set's
 * own equality, JSON and text forms.
 */
import { describe, expect, it } from 'vitest';

import {
  avatarFullUrlOf,
  avatarMediumUrlOf,
  AvatarSet,
  avatarThumbFromMap,
  avatarThumbUrlOf,
  memberAvatarSeed,
  memberAvatarSeedFromMap,
} from './avatar_set';

/**
 * Padded on purpose, so that the later expectations also prove that the factory trims.
 */
const fullOnly = AvatarSet.of({ url: ' https://m/full.jpg ' });
const complete = AvatarSet.of({ url: 'https://m/full.jpg', medium: 'https://m/med.jpg', thumb: 'https://m/th.jpg', galleryId: 'g-1' });

describe('avatar choice', () => {
  // The plain avatar differs from the set's address, so each row shows which source won. A blank
  // plain avatar with no set gives undefined, not an empty string.
  it.each([
    ['a stored thumb wins', avatarThumbUrlOf, ' https://m/plain.jpg ', complete, 'https://m/th.jpg'],
    ['each size falls back to the trimmed plain avatar', avatarThumbUrlOf, ' https://m/plain.jpg ', fullOnly, 'https://m/plain.jpg'],
    ['medium likewise', avatarMediumUrlOf, 'https://m/plain.jpg', fullOnly, 'https://m/plain.jpg'],
    ['the full size comes from the set', avatarFullUrlOf, 'https://m/plain.jpg', fullOnly, 'https://m/full.jpg'],
    ['nothing gives nothing', avatarThumbUrlOf, '  ', undefined, undefined],
  ])('%s', (_name, pick, plain, set, expected) => {
    expect(pick(plain, set)).toBe(expected);
  });

  it('the seed takes medium and thumb from the set alone', () => {
    expect(memberAvatarSeed('https://m/plain.jpg', undefined)).toEqual({ avatar: 'https://m/plain.jpg', avatar_medium: '', avatar_thumb: '' });
    // With no plain avatar, the full address comes from the set; in the case above, the plain one
    // fills avatar while the other sizes stay empty.
    expect(memberAvatarSeed(undefined, complete)).toEqual({ avatar: 'https://m/full.jpg', avatar_medium: 'https://m/med.jpg', avatar_thumb: 'https://m/th.jpg' });
  });

  it('row maps: the thumb key first, strings only', () => {
    // The blank thumb is passed over and the plain value is returned trimmed.
    expect(avatarThumbFromMap({ author_avatar: ' a ', author_avatar_thumb: '  ' }, 'author_avatar')).toBe('a');
    expect(avatarThumbFromMap({ avatar: 'a', avatar_thumb: ' t ' })).toBe('t');
    // The number 7 becomes an empty string, and the thumb does not fall back to 'a' as
    // avatarThumbFromMap would.
    expect(memberAvatarSeedFromMap({ avatar: ' a ', avatar_thumb: 7 })).toEqual({ avatar: 'a', avatar_medium: '', avatar_thumb: '' });
  });
});

describe('AvatarSet', () => {
  it('equality ignores the gallery id; toJson leaves out absent sizes', () => {
    expect(complete.equals(AvatarSet.of({ url: 'https://m/full.jpg', medium: 'https://m/med.jpg', thumb: 'https://m/th.jpg', galleryId: 'g-2' }))).toBe(true);
    expect(complete.equals(fullOnly)).toBe(false);
    expect(fullOnly.toJson()).toEqual({ url: 'https://m/full.jpg' });
    expect(String(fullOnly)).toBe('AvatarSet(url: https://m/full.jpg, medium: null, thumb: null)');
  });

  it('fromJson reads wrongly typed entries as absent', () => {
    // The thumb alone keeps the set from being undefined; the numeric url and gallery id are left
    // out.
    expect(AvatarSet.fromJson({ url: 5, thumb: ' t ', gallery_id: 9 })?.toJson()).toEqual({ thumb: 't' });
  });
});
