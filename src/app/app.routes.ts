/*
 * Ties each URL path to the screen it shows. appConfig hands the table to the router together with
 * PreloadAfterFirstScreen, so a loader runs either when its path is first visited or when its turn
 * in the background comes, whichever is earlier. HomePage is imported directly and so has no
 * loader to run; preloading passes over it and over the redirects. The paths hold no parameters: a
 * screen that needs an id gets it from the query string, which the relative redirects here carry
 * over unchanged.
 */
import { Routes } from '@angular/router';
import { HomePage } from './home/home.page';

/**
 * The route table. The home screen, which the app opens with, comes with the app; every other
 * screen is its own lazily loaded unit, prepared in the background once the first screen has been
 * shown.
 */
export const routes: Routes = [
  { path: 'home', component: HomePage },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'categories',
    // The import path has to stay a literal string, as the bundler splits off a separate chunk by
    // reading it. The router keeps the class once loaded, so a preloaded screen is not loaded
    // again on its first visit.
    loadComponent: () => import('./categories/categories.page').then((m) => m.CategoriesPage),
  },
  { path: 'about', loadComponent: () => import('./about/about.page').then((m) => m.AboutPage) },
  { path: 'contact', loadComponent: () => import('./contact/contact.page').then((m) => m.ContactPage) },
  { path: 'offers', loadComponent: () => import('./offers/offers.page').then((m) => m.OffersPage) },
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  { path: 'mycart', loadComponent: () => import('./mycart/mycart.page').then((m) => m.MycartPage) },
  { path: 'services', loadComponent: () => import('./services/services.page').then((m) => m.ServicesPage) },
  {
    path: 'productdetail',
    // Serves two addresses: products/productdetail?id=7 is redirected here and arrives as
    // productdetail?id=7.
    loadComponent: () =>
      import('./products/productdetail/productdetail.page').then((m) => m.ProductdetailPage),
  },
  // A product's page as a shared link names it (the shop's web address + products/productdetail?id=).
  { path: 'products/productdetail', redirectTo: 'productdetail' },
  { path: 'products', loadComponent: () => import('./products/products.page').then((m) => m.ProductsPage) },
  { path: 'sign-up', loadComponent: () => import('./sign-up/sign-up.page').then((m) => m.SignUpPage) },
  { path: 'profile', loadComponent: () => import('./profile/profile.page').then((m) => m.ProfilePage) },
  { path: 'search', loadComponent: () => import('./search/search.page').then((m) => m.SearchPage) },
  {
    path: 'notifications',
    loadComponent: () => import('./notifications/notifications.page').then((m) => m.NotificationsPage),
  },
  {
    path: 'service-sale',
    loadComponent: () => import('./service-sale/service-sale.page').then((m) => m.ServiceSalePage),
  },
  {
    path: 'edit-profile',
    loadComponent: () => import('./edit-profile/edit-profile.page').then((m) => m.EditProfilePage),
  },
  {
    path: 'forgetpassword',
    loadComponent: () => import('./forgetpassword/forgetpassword.page').then((m) => m.ForgetpasswordPage),
  },
  {
    path: 'verifycode',
    loadComponent: () => import('./verifycode/verifycode.page').then((m) => m.VerifycodePage),
  },
  {
    path: 'recoverpassword',
    loadComponent: () => import('./recoverpassword/recoverpassword.page').then((m) => m.RecoverpasswordPage),
  },
  { path: 'myorders', loadComponent: () => import('./myorders/myorders.page').then((m) => m.MyordersPage) },
  {
    path: 'profiledetails',
    loadComponent: () => import('./profiledetails/profiledetails.page').then((m) => m.ProfiledetailsPage),
  },
  {
    path: 'changepassword',
    loadComponent: () => import('./changepassword/changepassword.page').then((m) => m.ChangepasswordPage),
  },
  {
    path: 'statements',
    // The loaders are queued for preloading in table order, so this screen's code is asked for
    // last; an entry placed higher up is ready sooner.
    loadComponent: () => import('./statements/statements.page').then((m) => m.StatementsPage),
  },
];
