import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb } from '@/modules/app/theme';
import { easeOut } from '@/modules/app/theme_transition/curves';
import { platform } from '@/platform';
import { useCubitState } from '@/state/provider';
import { DialogOpened, DialogScope, DialogTitleId } from './dialog_scope';
import { appDialogs, type DialogContext, type DialogStack, type OpenDialog } from './dialog_stack';
import { useDialogFocus } from './use_dialog_focus';
import { useDialogHistory } from './use_dialog_history';

const fadeMillis = 150;
/**
 * Neither its barrier nor its close button closes a dialog until it has faded in and a double tap's second
 * tap would be over: that tap lands where the first one opened it, and must not close it again at once.
 */
export const dialogOpeningMillis = 300;
const nativeDriver = platform.animation.useNativeDriver;
const barrierColor = argb(0x8a000000);

function ModalDialog(props: { dialog: OpenDialog; stack: DialogStack; top: boolean }) {
  const { dialog, stack, top } = props;
  const opacity = useRef(new Animated.Value(0)).current;
  const context = useRef<DialogContext>({ close: () => stack.dismiss(dialog.id) }).current;
  const insets = useSafeAreaInsets();
  const [opened, setOpened] = useState(false);
  const frame = useRef<View>(null);
  const titleId = `dialog-title-${useId()}`;
  useDialogFocus(frame, { top, opened, closing: dialog.closing });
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
        {/* a screen reader can dismiss the dialog by it; the Tab key passes it by, it is the whole screen */}
        <Pressable
          testID="dialog-barrier"
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          tabIndex={-1}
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
        <View
          ref={frame}
          style={styles.frame}
          role={dialog.role}
          aria-modal
          accessibilityViewIsModal
          // named by its title, or by the name a dialog without one was opened with
          aria-label={dialog.name}
          aria-labelledby={dialog.name === undefined ? titleId : undefined}
        >
          <DialogScope.Provider value={context}>
            <DialogTitleId.Provider value={titleId}>
              <DialogOpened.Provider value={opened}>{dialog.render(context)}</DialogOpened.Provider>
            </DialogTitleId.Provider>
          </DialogScope.Provider>
        </View>
      </View>
    </Animated.View>
  );
}

/** Draws the open dialogs over everything beneath it. */
export function DialogHost(props: { stack?: DialogStack }) {
  const stack = props.stack ?? appDialogs;
  const dialogs = useCubitState(stack);
  useDialogHistory(stack);
  if (dialogs.length === 0) return null;
  const topId = dialogs.findLast((dialog) => !dialog.closing)?.id;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {dialogs.map((dialog) => (
        <ModalDialog key={dialog.id} dialog={dialog} stack={stack} top={dialog.id === topId} />
      ))}
    </View>
  );
}

/** What lies under the dialogs: while one is open it takes no taps and is hidden from the screen reader. */
export function UnderDialogs(props: { children: ReactNode; stack?: DialogStack }) {
  const stack = props.stack ?? appDialogs;
  const covered = useCubitState(stack, (dialogs) => dialogs.some((dialog) => !dialog.closing));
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
