import { ChangeNotifier, describeFailure } from 'zelvo_mobile_core';
import type { Product } from './product-response';
import { ProductService } from './product-service';

/** The station's products and the product chosen for the voucher being redeemed. */
export class ProductNotifier extends ChangeNotifier {
  readonly productService = new ProductService();
  private currentProducts: Product[] | undefined;
  private chosen: Product | undefined;
  private lastFailure = '';
  // Counts sign-outs, so a reply to a request of an earlier session is dropped.
  private session = 0;

  /** None until a fetch has succeeded (which is not the same as an empty list). */
  get products(): Product[] | undefined {
    return this.currentProducts;
  }

  get selectedProduct(): Product | undefined {
    return this.chosen;
  }

  /** Why the last fetch failed, for the screens to show; empty once a fetch has succeeded. */
  get failure(): string {
    return this.lastFailure;
  }

  /**
   * Replaces the products with the station's current ones, the chosen product with its current
   * form. A failure rejects, leaves the products
   * as they were and tells why through {@link failure}; when fetches overlap, the one that
   * completes last wins.
   */
  async fetchVendorProducts(vendorId: number, stationId: number): Promise<void> {
    const session = this.session;
    let products: Product[] | undefined;
    try {
      products = await this.productService.getVendorProducts(vendorId, stationId);
    } catch (error) {
      if (session === this.session) {
        this.lastFailure = describeFailure(error);
        this.notifyListeners();
      }
      throw error;
    }
    if (session !== this.session) return;
    this.currentProducts = products;
    // the chosen product follows the station's current one: its rate may have changed
    const chosen = this.chosen;
    if (chosen !== undefined) this.chosen = products?.find((product) => product.id === chosen.id) ?? chosen;
    this.lastFailure = '';
    this.notifyListeners();
  }

  /** Forgets the products and the chosen product of the session that has ended. */
  clear(): void {
    this.session += 1;
    this.currentProducts = undefined;
    this.chosen = undefined;
    this.lastFailure = '';
    this.notifyListeners();
  }

  setSelectedProduct(product: Product): void {
    this.chosen = product;
    this.notifyListeners();
  }
}
