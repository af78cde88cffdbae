import type { ScreenContext } from '../../core/navigation/ScreenContext';
import { UpdateCheckerService } from './updates/UpdateCheckerService';
import { Palette } from '../../core/theme/palette';
import { platform } from '../../platform';
import { SettingsSheetView } from './SettingsSheetView';

/** The settings sheet: what the app is, which release is installed, and the update check. */
export class AppSettingsSheet {
  /**
   * Opens the sheet over `context` (the home screen) and returns at once. `chooseFolder`, where
   * the storage is a picked folder, is what its "Elegir otra carpeta" row starts.
   */
  static show(
    context: ScreenContext,
    chooseFolder?: () => void,
    /** Where passes are remembered: the "Olvidar revisiones" row. */
    forgetReviewed?: () => void,
  ): void {
    const installer = platform().appInstaller;
    context.showSheet(
      (sheet) => (
        <SettingsSheetView
          installer={installer}
          onInstall={
            installer &&
            (() => {
              // Asked within the press, as the browser shows its question for no other call.
              void installer.install().catch(() => undefined);
              sheet.close();
            })
          }
          onCheckUpdate={() => {
            // The sheet goes first, so the check's dialogs cover the screen and not the sheet.
            sheet.close();
            void UpdateCheckerService.checkUpdate(context);
          }}
          onChooseFolder={
            chooseFolder &&
            (() => {
              sheet.close();
              chooseFolder();
            })
          }
          onForgetReviewed={
            forgetReviewed &&
            (() => {
              sheet.close();
              forgetReviewed();
              context.showSnackBar((texts) => texts.get('forgotReviews'));
            })
          }
        />
      ),
      { backgroundColor: Palette.SheetBackground, topRadius: 24, heightLimit: 'fullScreen' },
    );
  }
}
