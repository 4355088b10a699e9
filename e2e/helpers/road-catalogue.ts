// The road's own catalogue and subscriber, loaded into the stand-in by the start.
import { ACCOUNTS } from './sign-in';

/** The subscriber of the road: a password with every character that needs encoding. */
export const ROAD_ACCOUNT = ACCOUNTS.special;

/** A small catalogue of the road's own, so that every count and title is known here. */
export const ROAD_CATEGORIES = [
  {
    id: 71,
    title: 'Harbours',
    videos: [
      {
        id: 7101,
        title: 'Harbour of Glass',
        description: 'Glassblowers by the sea.',
        image_3: '{origin}/media/images/video-104-tile.jpg',
        image_1: '{origin}/media/images/video-104.jpg',
        detail: {
          image: '{origin}/media/images/video-104.jpg',
          hls_playback: '{origin}/media/vod/film-a/index.m3u8',
          dash_playback: '{origin}/media/dash/video-7101/manifest.mpd',
        },
      },
      {
        id: 7102,
        title: 'Harbour Lights',
        description: 'A night with the pilots of a busy port.',
        image_3: '{origin}/media/images/video-105-tile.jpg',
        image_1: '{origin}/media/images/video-105.jpg',
        detail: {
          image: '{origin}/media/images/video-105.jpg',
          hls_playback: '{origin}/media/vod/film-b/index.m3u8',
          dash_playback: '{origin}/media/dash/video-7102/manifest.mpd',
        },
      },
    ],
  },
  {
    id: 72,
    title: 'Night Trains',
    videos: [
      {
        id: 7201,
        title: 'The Last Sleeper',
        description: 'From Paris to Vienna in one night.',
        image_3: '{origin}/media/images/video-101-tile.jpg',
        image_1: '{origin}/media/images/video-101.jpg',
        detail: {
          image: '{origin}/media/images/video-101.jpg',
          hls_playback: '{origin}/media/vod/film-c/index.m3u8',
          dash_playback: '{origin}/media/dash/video-7201/manifest.mpd',
        },
      },
    ],
  },
];
export const FIRST_VIDEO = ROAD_CATEGORIES[0].videos[0];

/** The stand-in's sample audio, which the road leaves as it is. */
export const LIVE_AUDIO_TITLES = ['Vemo Radio', 'Vemo Jazz Lounge', 'Vemo Classics'];
export const AUDIO_CATEGORY_TITLES = ['Radio Plays', 'Interviews', 'Concert Recordings'];
export const FIRST_AUDIO_CATEGORY = { title: 'Radio Plays', tracks: 4 };
