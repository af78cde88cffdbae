import { platform } from '../../../platform';
import type { ScreenContext } from '../../../core/navigation/ScreenContext';
import { Palette } from '../../../core/theme/palette';
import { AppException } from './AppException';
import { openDownload } from './openDownload';
import { readUpdateReply, type UpdateOffer, type UpdateReading } from './updateReply';
import { RequestTimeoutMs, UpdateServiceBaseUrl, updatesAddress } from './updateService';
import { UpdateDialog } from './views/UpdateDialog';
import { UpToDateNotice } from './views/UpToDateNotice';

export interface UpdateCheckOptions {
  /** Scheme and host of the update service; the build's setting unless given. */
  readonly baseUrl?: string;
  /** Bound on the whole exchange in milliseconds; 8 seconds unless given. */
  readonly timeoutMs?: number;
}

const UpToDateColour = '#1E293B';
const FailureColour = '#B71C1C';

function seconds(ms: number): string {
  return `${ms / 1000} s`;
}

/**
 * One GET and the complete body, within the bound. When the bound passes first the request is
 * cancelled and whatever it still delivers is ignored. Once the reading is settled the request
 * is cancelled in any case: a reply whose body is not read (a wrong status) would otherwise keep
 * its connection open.
 */
async function exchange(baseUrl: string, timeoutMs: number): Promise<UpdateReading> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new AppException(`No complete reply within ${seconds(timeoutMs)}`));
      controller.abort();
    }, timeoutMs);
  });
  const reply = (async () => {
    const answer = await platform().http.get(updatesAddress(baseUrl), controller.signal);
    return readUpdateReply(
      answer.status,
      answer.contentType,
      (maxBytes) => answer.readBody(maxBytes),
      baseUrl,
    );
  })();
  try {
    return await Promise.race([reply, timeout]);
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

function showOffer(context: ScreenContext, offer: UpdateOffer): void {
  context.showDialog((close) => (
    <UpdateDialog
      offer={offer}
      onLater={close}
      onDownload={() => {
        close();
        void openDownload(offer.downloadUrl);
      }}
    />
  ));
}

/** Asks the maker's update service whether a newer release exists and tells the user. */
export class UpdateCheckerService {
  static async checkUpdate(
    context: ScreenContext,
    options: UpdateCheckOptions = {},
  ): Promise<void> {
    const baseUrl = options.baseUrl ?? UpdateServiceBaseUrl;
    const progress = context.showProgress((texts) => texts.get('checkingUpdates'), Palette.Accent);
    let reading: UpdateReading;
    try {
      reading = await exchange(baseUrl, options.timeoutMs ?? RequestTimeoutMs);
    } catch (error) {
      reading = { kind: 'failure', error: String(error) };
    }
    // Silent when the screen has gone; only its own blocking dialog goes too, since it lies over
    // every screen and nothing else would close it.
    progress.close();
    if (!context.isShown) return;
    switch (reading.kind) {
      case 'upToDate':
        context.showSnackBar(<UpToDateNotice />, { backgroundColor: UpToDateColour });
        return;
      case 'offer':
        showOffer(context, reading.offer);
        return;
      case 'failure': {
        const { error } = reading;
        context.showSnackBar((texts) => texts.get('checkFailed', { error }), {
          backgroundColor: FailureColour,
        });
      }
    }
  }
}
