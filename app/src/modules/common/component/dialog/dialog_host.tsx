import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb } from '@/modules/app/theme';
import { easeOut } from '@/modules/app/theme_transition/curves';
import { platform } from '@/platform';
import { DialogOpened, DialogScope } from './dialog_scope';
import { appDialogs, type DialogContext, type DialogStack, type OpenDialog } from './dialog_stack';
import { useDialogHistory } from './use_dialog_history';
import { useDismissKey } from './use_dismiss_key';

const fadeMillis = 150;
/**
 * Neither its barrier nor its close button closes a dialog until it has faded in and a double tap's second
 * tap would be over: that tap lands where the first one opened it, and must not close it again at once.
 */
export const dialogOpeningMillis = 300;
const nativeDriver = platform.animation.useNativeDriver;
const barrierColor = argb(0x8a000000);

function ModalDialog(props: { dialog: OpenDialog; stack: DialogStack }) {
  const { dialog, stack } = props;
  const opacity = useRef(new Animated.Value(0)).current;
  const context = useRef<DialogContext>({ close: () => stack.close(dialog.id) }).current;
  const insets = useSafeAreaInsets();
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: dialog.closing ? 0 : 1,
      duration: fadeMillis,
      easing: easeOut,
      useNativeDriver: nativeDriver,
    });
    const run = dialog.closing ? fade : Animated.sequence([fade, Animated.delay(dialogOpeningMillis - fadeMillis)]);
    run.start(({ finished }) => {
      if (!finished) return;
      if (dialog.closing) stack.remove(dialog.id);
      else setOpened(true);
    });
    return () => run.stop();
  }, [dialog.closing, dialog.id, opacity, stack]);
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents={dialog.closing ? 'none' : 'box-none'}
      testID="dialog"
    >
      {/* disabled while it opens, but never `disabled` itself: a browser would let the tap through to the page */}
      <View style={StyleSheet.absoluteFill} aria-disabled={!opened}>
        <Pressable
          testID="dialog-barrier"
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={opened ? context.close : undefined}
        />
      </View>
      <View
        style={[
          styles.place,
          // clear of notches and system bars, like every modal
          { paddingTop: insets.top, paddingBottom: insets.bottom, marginLeft: insets.left, marginRight: insets.right },
        ]}
        pointerEvents="box-none"
      >
        <View style={styles.frame} aria-modal accessibilityViewIsModal>
          <DialogScope.Provider value={context}>
            <DialogOpened.Provider value={opened}>{dialog.render(context)}</DialogOpened.Provider>
          </DialogScope.Provider>
        </View>
      </View>
    </Animated.View>
  );
}

/** Draws the open dialogs over everything beneath it; Android's back button (Escape in a browser) closes the newest. */
export function DialogHost(props: { stack?: DialogStack }) {
  const stack = props.stack ?? appDialogs;
  const dialogs = useSyncExternalStore(
    (onChange) => stack.listen(onChange),
    () => stack.current,
  );
  const open = dialogs.some((dialog) => !dialog.closing);
  useDismissKey(() => stack.closeTop(), open);
  useDialogHistory(stack);
  if (dialogs.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {dialogs.map((dialog) => (
        <ModalDialog key={dialog.id} dialog={dialog} stack={stack} />
      ))}
    </View>
  );
}

/** What lies under the dialogs: while one is open it takes no taps and is hidden from the screen reader. */
export function UnderDialogs(props: { children: ReactNode; stack?: DialogStack }) {
  const stack = props.stack ?? appDialogs;
  const covered = useSyncExternalStore(
    (onChange) => stack.listen(onChange),
    () => stack.current.some((dialog) => !dialog.closing),
  );
  return (
    <View style={styles.under} pointerEvents={covered ? 'none' : 'auto'} aria-hidden={covered}>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  under: { flex: 1 },
  barrier: { backgroundColor: barrierColor },
  // 15 to the screen's sides, none above and below
  place: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 15 },
  // transparent, no padding of its own, its content clipped
  frame: { minWidth: 280, maxWidth: '100%', overflow: 'hidden', backgroundColor: 'transparent', borderRadius: 4 },
});
