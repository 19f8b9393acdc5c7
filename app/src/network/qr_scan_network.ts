import { AppData } from '@/utils/app_data';
import { platformHeaderSource } from './header_source';
import { BaseNetworkProvider } from './network_provider';

/** The app's one request layer, shared by every repository, and with it one HTTP client. */
export class QRScanNetwork extends BaseNetworkProvider {
  private static instance: QRScanNetwork | undefined;

  static get singleton(): QRScanNetwork {
    QRScanNetwork.instance ??= new QRScanNetwork({
      headerSource: platformHeaderSource(() => AppData.singleton.deviceId),
    });
    return QRScanNetwork.instance;
  }

  /** Tests put a layer on a client of their own here; undefined brings back the platform's one. */
  static setForTesting(network: QRScanNetwork | undefined): void {
    QRScanNetwork.instance = network;
  }
}
