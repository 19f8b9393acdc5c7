import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NFTItemModel } from '@/models/nft_item_model';
import { AppTitleBar } from '@/modules/common/component/app_title_bar';
import { CubitProvider, useCubit, useCubitState } from '@/state/provider';
import { _ARMoveViewState } from './ar_move_view_state';
import { CameraPermissionMessage } from './camera_permission_message';
import { ErrorBar } from './error_bar';

/** The detail page opens this with its dog; every dog shows the same model, so the argument goes unread. */
export function ARMovePage(_props: { argument: NFTItemModel | undefined }) {
  return (
    <CubitProvider type={_ARMoveViewState} create={() => new _ARMoveViewState()}>
      <ARMoveView />
    </CubitProvider>
  );
}

export function ARMoveView() {
  const cubit = useCubit(_ARMoveViewState);
  const state = useCubitState(cubit);
  useEffect(() => cubit.start(), [cubit]);

  const { ARView } = cubit.ar;
  return (
    <View style={styles.page}>
      <AppTitleBar title="NFT View" />
      <View style={styles.body}>
        {state.showsCamera ? (
          <ARView
            planeDetection="horizontalAndVertical"
            showPlatformType={false}
            onARViewCreated={cubit.onARViewCreated}
            onError={cubit.showErrorBar}
          />
        ) : (
          <CameraPermissionMessage camera={state.camera} onGrant={() => void cubit.onGrantPermission()} />
        )}
      </View>
      {state.errorText !== undefined && <ErrorBar text={state.errorText} onHide={cubit.hideErrorBar} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
