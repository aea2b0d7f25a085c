import { ChangeNotifier } from 'zelvo_mobile_core';
import { ProductService } from '../product-service';
import type { Product } from './product-response';

/** The station's products and the product chosen for the voucher being redeemed. */
export class ProductNotifier extends ChangeNotifier {
  readonly productService = new ProductService();
  private currentProducts: Product[] | undefined;
  private chosen: Product | undefined;
  // Counts sign-outs, so a reply to a request of an earlier session is dropped.
  private session = 0;

  /** None until a fetch has succeeded (which is not the same as an empty list). */
  get products(): Product[] | undefined {
    return this.currentProducts;
  }

  get selectedProduct(): Product | undefined {
    return this.chosen;
  }

  /**
   * Replaces the products with the station's current ones. A failure rejects and leaves the
   * products as they were; when fetches overlap, the one that completes last wins.
   */
  async fetchVendorProducts(vendorId: number, stationId: number): Promise<void> {
    const session = this.session;
    const products = await this.productService.getVendorProducts(vendorId, stationId);
    if (session !== this.session) return;
    this.currentProducts = products;
    this.notifyListeners();
  }

  /** Forgets the products and the chosen product of the session that has ended. */
  clear(): void {
    this.session += 1;
    this.currentProducts = undefined;
    this.chosen = undefined;
    this.notifyListeners();
  }

  setSelectedProduct(product: Product): void {
    this.chosen = product;
    this.notifyListeners();
  }
}
