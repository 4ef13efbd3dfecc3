import { Injectable, inject } from '@angular/core';
import { Answer, BackendClient } from './backend-client';

type NoAnswer = Promise<Answer | undefined>;

/** One typed function per backend endpoint, with its keys in the order they are sent. */
@Injectable({ providedIn: 'root' })
export class ShopApi {
  private readonly client = inject(BackendClient);

  // Catalogue

  advertising(): NoAnswer {
    return this.client.get('advertising.php');
  }

  categories(): NoAnswer {
    return this.client.get('categories.php');
  }

  offers(): NoAnswer {
    return this.client.post('offers.php', {});
  }

  /** The home screen's products; without a currency the backend picks its own. */
  products(currency_id?: string): NoAnswer {
    return this.client.post('products.php', currency_id === undefined ? {} : { currency_id });
  }

  categoryProducts(category_id: string, currency_id: string | null, brand_id: unknown): NoAnswer {
    return this.client.post('products.php', { category_id, currency_id, brand_id });
  }

  brands(category_id: string): NoAnswer {
    return this.client.post('brands.php', { category_id });
  }

  productDetails(product_id: string): NoAnswer {
    return this.client.post('product_details.php', { product_id });
  }

  search(): NoAnswer {
    return this.client.get('search.php');
  }

  /** Service types: GET at first, POST with the currency after a currency pick. */
  servicesTypes(currency_id?: string): NoAnswer {
    return currency_id === undefined
      ? this.client.get('services_types.php')
      : this.client.post('services_types.php', { currency_id });
  }

  services(service_type: string, currency_id: string | null): NoAnswer {
    return this.client.post('services.php', { service_type, currency_id });
  }

  serviceDetails(service_id: string): NoAnswer {
    return this.client.post('service_details.php', { service_id });
  }

  dollarRate(): NoAnswer {
    return this.client.get('dollar_rate.php');
  }

  about(): NoAnswer {
    return this.client.get('about.php');
  }

  notification(): NoAnswer {
    return this.client.get('notification.php');
  }

  // Account

  /** A field never typed into is `undefined` and is left out of the body. */
  login(email_phone: string | undefined, password: string | undefined): NoAnswer {
    return this.client.post('login.php', { email_phone, password });
  }

  signup(form: SignupForm): NoAnswer {
    const { fname, lname, email, phone_number, address, password } = form;
    return this.client.post('signup.php', { fname, lname, email, phone_number, address, password });
  }

  profile(person_id: string | null): NoAnswer {
    return this.client.post('profile.php', { person_id });
  }

  updateProfile(fname: string, lname: string, address: string, id: string | null): NoAnswer {
    return this.client.post('update_profile_new.php', { fname, lname, address, id });
  }

  editPassword(id: string | null, newpassword: string, oldpassword: string): NoAnswer {
    return this.client.post('edit_password.php', { id, newpassword, oldpassword });
  }

  sendVerificationCode(email: string | undefined): NoAnswer {
    return this.client.post('send_verification_code.php', { email });
  }

  checkVerificationCode(email: string | null, code: string | undefined): NoAnswer {
    return this.client.post('check_verification_code.php', { email, code });
  }

  updatePassword(email: string | null, password: string | undefined): NoAnswer {
    return this.client.post('update_password.php', { email, password });
  }

  // Orders

  placeOrder(order: OrderRequest): NoAnswer {
    const { person_id, currency_id, items, payment, total } = order;
    return this.client.post('place_order.php', { person_id, currency_id, items, payment, total });
  }

  ordersOf(person_id: string | null): NoAnswer {
    return this.client.post('get_products_by_person_id.php', { person_id });
  }

  statements(id: string | null): NoAnswer {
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
