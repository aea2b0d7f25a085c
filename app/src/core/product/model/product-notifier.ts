import { ChangeNotifier } from 'zelvo_mobile_core';
import { ProductService } from '../product-service';
import type { Product } from './product-response';

/** The station's products and the product chosen for the voucher being redeemed. */
export class ProductNotifier extends ChangeNotifier {
  readonly productService = new ProductService();
  private currentProducts: Product[] | undefined;
  private chosen: Product | undefined;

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
    const products = await this.productService.getVendorProducts(vendorId, stationId);
    this.currentProducts = products;
    this.notifyListeners();
  }

  setSelectedProduct(product: Product): void {
    this.chosen = product;
    this.notifyListeners();
  }
}
