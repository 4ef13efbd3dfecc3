import { Injectable, inject } from '@angular/core';
import type { Reply } from './answer';
import { BackendClient, type SendOptions } from './backend-client';

type Sent = Promise<Reply>;

/** Catalogue requests: nothing personal, so their answers are kept for when the shop cannot be reached. */
const catalogue: SendOptions = { keep: true };

/**
 * One typed function per backend endpoint, with its keys in the order they are sent. The
 * catalogue's answers are kept on the device; the account and order endpoints' never are.
 */
@Injectable({ providedIn: 'root' })
export class ShopApi {
  private readonly client = inject(BackendClient);

  // Catalogue

  advertising(): Sent {
    return this.client.get('advertising.php', catalogue);
  }

  categories(): Sent {
    return this.client.get('categories.php', catalogue);
  }

  offers(): Sent {
    return this.client.post('offers.php', {}, catalogue);
  }

  /** The home screen's products; without a currency the backend picks its own. */
  products(currency_id?: string): Sent {
    return this.client.post('products.php', currency_id === undefined ? {} : { currency_id }, catalogue);
  }

  categoryProducts(category_id: string, currency_id: string | null, brand_id: unknown): Sent {
    return this.client.post('products.php', { category_id, currency_id, brand_id }, catalogue);
  }

  brands(category_id: string): Sent {
    return this.client.post('brands.php', { category_id }, catalogue);
  }

  productDetails(product_id: string): Sent {
    return this.client.post('product_details.php', { product_id }, catalogue);
  }

  search(): Sent {
    return this.client.get('search.php', catalogue);
  }

  /** Service types: GET at first, POST with the currency after a currency pick. */
  servicesTypes(currency_id?: string): Sent {
    return currency_id === undefined
      ? this.client.get('services_types.php', catalogue)
      : this.client.post('services_types.php', { currency_id }, catalogue);
  }

  services(service_type: string, currency_id: string | null): Sent {
    return this.client.post('services.php', { service_type, currency_id }, catalogue);
  }

  serviceDetails(service_id: string): Sent {
    return this.client.post('service_details.php', { service_id }, catalogue);
  }

  dollarRate(): Sent {
    return this.client.get('dollar_rate.php', catalogue);
  }

  about(): Sent {
    return this.client.get('about.php', catalogue);
  }

  notification(): Sent {
    return this.client.get('notification.php', catalogue);
  }

  // Account

  /** A field never typed into is `undefined` and is left out of the body. */
  login(email_phone: string | undefined, password: string | undefined): Sent {
    return this.client.post('login.php', { email_phone, password });
  }

  signup(form: SignupForm): Sent {
    const { fname, lname, email, phone_number, address, password } = form;
    return this.client.post('signup.php', { fname, lname, email, phone_number, address, password });
  }

  profile(person_id: string | null): Sent {
    return this.client.post('profile.php', { person_id });
  }

  updateProfile(fname: string, lname: string, address: string, id: string | null): Sent {
    return this.client.post('update_profile_new.php', { fname, lname, address, id });
  }

  editPassword(id: string | null, newpassword: string, oldpassword: string): Sent {
    return this.client.post('edit_password.php', { id, newpassword, oldpassword });
  }

  sendVerificationCode(email: string | undefined): Sent {
    return this.client.post('send_verification_code.php', { email });
  }

  checkVerificationCode(email: string | null, code: string | undefined): Sent {
    return this.client.post('check_verification_code.php', { email, code });
  }

  updatePassword(email: string | null, password: string | undefined): Sent {
    return this.client.post('update_password.php', { email, password });
  }

  // Orders

  placeOrder(order: OrderRequest): Sent {
    const { person_id, currency_id, items, payment, total } = order;
    return this.client.post('place_order.php', { person_id, currency_id, items, payment, total });
  }

  ordersOf(person_id: string | null): Sent {
    return this.client.post('get_products_by_person_id.php', { person_id });
  }

  statements(id: string | null): Sent {
    return this.client.post('statements_hystories.php', { id });
  }
}

/** The sign-up form as the person left it; an untouched field is `undefined`. */
export interface SignupForm {
  fname?: string;
  lname?: string;
  email?: string;
  phone_number?: string | number;
  address?: string;
  password?: string;
}

export interface OrderRequest {
  person_id: string;
  /** Left out of the body while the cart screen has no currency yet. */
  currency_id?: string;
  items: readonly unknown[];
  payment: string;
  total: number;
}
