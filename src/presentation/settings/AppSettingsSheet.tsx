import type { ScreenContext } from '../../core/navigation/ScreenContext';

// Placeholder until the settings sheet lands.
export class AppSettingsSheet {
  static show(_context: ScreenContext): void {}
}
