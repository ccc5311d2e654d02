import {
  PurchaseError,
  type InAppPurchaseService,
  type PurchaseConnection,
  type StoreProduct,
  type StorePurchase,
} from './types';

/**
 * A browser has no store billing: the service is absent. Its connection
 * never connects and every operation fails with "service-unavailable", so
 * nothing can pose as a purchase here.
 */
export class WebInAppPurchases implements InAppPurchaseService {
  readonly present = false;

  connect(): PurchaseConnection {
    return new AbsentPurchaseConnection();
  }
}

class AbsentPurchaseConnection implements PurchaseConnection {
  readonly connected = false;
  readonly products: readonly StoreProduct[] = [];

  subscribe(): () => void {
    return () => {};
  }

  async fetchProducts(): Promise<readonly StoreProduct[]> {
    throw unavailable();
  }

  async requestPurchase(): Promise<void> {
    throw unavailable();
  }

  async reconnect(): Promise<boolean> {
    return false;
  }

  async getAvailablePurchases(): Promise<StorePurchase[]> {
    throw unavailable();
  }

  end(): void {}
}

function unavailable(): PurchaseError {
  return new PurchaseError('service-unavailable', 'In-app purchases are not available in a browser');
}
