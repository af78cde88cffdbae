export { seedBytes } from './storage';

export { makeTestVideos, type TestVideo, type VideoSpec } from '../../test/testVideos';
