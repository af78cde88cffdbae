import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { onBackAction, onEscapeKey } from '../backAction';

import type { OverlayEntry, OverlayStack } from '../OverlayStack';
import { BottomSheet } from './BottomSheet';
import { DialogFrame } from './DialogFrame';
import { ProgressDialog } from './ProgressDialog';

/** Draws a stack of sheets and dialogs over whatever lies beneath, and routes back to it. */
export function OverlayOutlet({
  stack,
  coveredBy,
  onBackWhenEmpty,
}: {
  stack: OverlayStack;
  coveredBy?: OverlayStack;
  /** What back does once nothing lies over the screen (closing it, where nothing else does). */
  onBackWhenEmpty?: () => boolean;
}) {
  useSyncExternalStore(stack.subscribe, stack.getVersion);

  useEffect(() => {
    // The back action closes the top entry; a progress dialog swallows it. Back handlers run
    // newest first, so a screen pushed later would hear it before the root's dialogs above it:
    // while those are up, this stack lets the back action pass to them.
    return onBackAction(() => {
      if (coveredBy?.top !== undefined) return false;
      if (stack.top !== undefined) return stack.dismissTop();
      return onBackWhenEmpty?.() ?? false;
    });
  }, [stack, coveredBy, onBackWhenEmpty]);

  // Escape closes what lies over the screen, and only that; a progress dialog swallows it too.
  useEffect(
    () =>
      onEscapeKey(() => {
        if (coveredBy?.top !== undefined) return false;
        return stack.top !== undefined && stack.dismissTop();
      }),
    [stack, coveredBy],
  );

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
          backgroundColor={entry.options.backgroundColor}
          topRadius={entry.options.topRadius}
          heightLimit={entry.options.heightLimit}
          onDismiss={onDismiss}
        >
          {entry.render()}
        </BottomSheet>
      );
    case 'dialog':
      return <DialogFrame onDismiss={onDismiss}>{entry.render()}</DialogFrame>;
    case 'progress':
      return (
        <ProgressDialog text={entry.options.text} indicatorColor={entry.options.indicatorColor} />
      );
  }
}
