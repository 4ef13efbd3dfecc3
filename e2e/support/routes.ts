/** The ids the screens that show one record are opened with. */
export interface ScreenIds {
  serviceType: string;
  product: string;
  category: string;
  service: string;
}

/** Every path of the app's route table but home (the empty path and `home`), in the table's order. */
export const screenPaths = (ids: ScreenIds): string[] => [
  'categories',
  'about',
  'contact',
  'offers',
  'login',
  'mycart',
  `services?id=${ids.serviceType}`,
  `productdetail?id=${ids.product}`,
  `products?id=${ids.category}`,
  'sign-up',
  'profile',
  'search',
  'notifications',
  `service-sale?id=${ids.service}`,
  'edit-profile',
  'forgetpassword',
  'verifycode',
  'recoverpassword',
  'myorders',
  'profiledetails',
  'changepassword',
  'statements',
];
