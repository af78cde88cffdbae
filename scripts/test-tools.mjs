// What the tests need of Debian before they start: Chromium for the browser suite, ffmpeg for
// the test videos (Jest's and the browser suite's), TurboJPEG for the Node picture analysis.
// Installed with apt-get when missing and root.
import { ensureFfmpeg, ensureTurboJpeg, findChromium } from '../e2e/support/webBuild.mjs';

findChromium();
ensureFfmpeg();
ensureTurboJpeg();
