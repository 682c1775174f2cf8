import { createContext } from 'react';

import type { VideoFramePlayerFactory } from '@/modules/core/media/video_frame_player';

import type { MediaUploadSectionDeps } from './media_upload_section';

/**
 * What an upload section takes from its surroundings beyond its parameters: the app gives
 * nothing (the platform's library, picker and files, the root's upload service); a test page
 * hands its fake library, picker and files.
 */
export type UploadSectionDeps = Partial<MediaUploadSectionDeps> & { readonly createPlayer?: VideoFramePlayerFactory };

export const UploadSectionDepsContext = createContext<UploadSectionDeps>({});
