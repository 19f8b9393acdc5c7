import { forwardedHeaderSource, type HeaderSource } from './header_source';
import { BaseNetworkProvider } from './network_provider';

/** The app's one request layer, shared by every repository, and with it one HTTP client. */
export class QRScanNetwork extends BaseNetworkProvider {
  private static instance: QRScanNetwork | undefined;
  private static handedIn: HeaderSource | undefined;

  static get singleton(): QRScanNetwork {
    QRScanNetwork.instance ??= new QRScanNetwork({ headerSource: forwardedHeaderSource(() => QRScanNetwork.handedIn) });
    return QRScanNetwork.instance;
  }

  /**
   * Start-up hands in the platform's facts and the device id, so this layer imports neither; the shared
   * layer reads them from its next request on.
   */
  static setHeaderSource(source: HeaderSource): void {
    QRScanNetwork.handedIn = source;
  }

  /** Tests put a layer on a client of their own here; undefined brings back the platform's one. */
  static setForTesting(network: QRScanNetwork | undefined): void {
    QRScanNetwork.instance = network;
  }
}
