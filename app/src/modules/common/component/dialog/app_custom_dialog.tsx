import { type ReactNode, useContext } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { argb } from '@/modules/app/theme';
import { AppContainerPanel } from '@/modules/common/view/app_container_panel';
import { DialogCloseButton } from './dialog_close_button';
import { DialogTitleId } from './dialog_scope';

/** The dialog frame: the app's panel, with a title row and a dividing line when there is a title, over the close button when there is none. */
export function AppCustomDialog(props: { title?: ReactNode; content: ReactNode }) {
  const { width } = useWindowDimensions();
  const hasTitle = props.title !== undefined && props.title !== null;
  const titleId = useContext(DialogTitleId);
  return (
    // a titled frame spans the dialog's width, as its title takes what the row leaves
    <View style={hasTitle ? { width: width - 30 } : undefined}>
      <AppContainerPanel>
        {hasTitle && (
          <>
            <View style={styles.titleRow}>
              <View style={styles.balance} />
              <View style={styles.title} nativeID={titleId}>
                {props.title}
              </View>
              <DialogCloseButton />
            </View>
            <View testID="dialog-title-line" style={styles.line} />
          </>
        )}
        {props.content}
      </AppContainerPanel>
      {!hasTitle && (
        <View style={styles.band} pointerEvents="box-none">
          <DialogCloseButton />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  balance: { width: 47, height: 32 },
  title: { flex: 1, padding: 10 },
  line: { height: 1, backgroundColor: argb(0xff3862eb) },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 100, alignItems: 'flex-end' },
});
