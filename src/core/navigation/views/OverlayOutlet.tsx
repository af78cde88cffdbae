import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import type { OverlayEntry, OverlayStack } from '../OverlayStack';
import type { SheetHeightLimit } from '../ScreenContext';
import { BottomSheet } from './BottomSheet';
import { DialogFrame } from './DialogFrame';
import { ProgressDialog } from './ProgressDialog';

/** Draws a stack of sheets and dialogs over whatever lies beneath, and routes back to it. */
export function OverlayOutlet({
  stack,
  coveredBy,
}: {
  stack: OverlayStack;
  coveredBy?: OverlayStack;
}) {
  useSyncExternalStore(stack.subscribe, stack.getVersion);

  useEffect(() => {
    // The back action closes the top entry; a progress dialog swallows it. Back handlers run
    // newest first, so a screen pushed later would hear it before the root's dialogs above it:
    // while those are up, this stack lets the back action pass to them.
    const sub = BackHandler.addEventListener('hardwareBackPress', () =>
      coveredBy?.top !== undefined ? false : stack.dismissTop(),
    );
    return () => sub.remove();
  }, [stack, coveredBy]);

  if (stack.entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {stack.entries.map((entry) => (
        <OverlayView key={entry.id} entry={entry} onDismiss={() => stack.dismissTop()} />
      ))}
    </View>
  );
}

function OverlayView({ entry, onDismiss }: { entry: OverlayEntry; onDismiss: () => void }) {
  switch (entry.kind) {
    case 'sheet':
      return (
        <BottomSheet
          backgroundColor={entry.options.backgroundColor as string}
          topRadius={entry.options.topRadius as number}
          heightLimit={entry.options.heightLimit as SheetHeightLimit}
          onDismiss={onDismiss}
        >
          {entry.render()}
        </BottomSheet>
      );
    case 'dialog':
      return <DialogFrame onDismiss={onDismiss}>{entry.render()}</DialogFrame>;
    case 'progress':
      return (
        <ProgressDialog
          text={entry.options.text as string}
          indicatorColor={entry.options.indicatorColor as string | undefined}
        />
      );
  }
}
