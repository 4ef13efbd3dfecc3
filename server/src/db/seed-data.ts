/** The demo shop's catalogue, written by hand; seed.ts turns it into rows. */

export type Shape =
  | 'laptop'
  | 'phone'
  | 'tablet'
  | 'monitor'
  | 'mouse'
  | 'keyboard'
  | 'headphones'
  | 'router'
  | 'printer'
  | 'controller'
  | 'camera'
  | 'storage'
  | 'charger'
  | 'bag'
  | 'switch'
  | 'wrench'
  | 'disk'
  | 'code';

/**
 * The place in this list decides the id: seedCatalogue stores index + 1, and brandId works out the
 * same number again, so Dell is 1 and Canon is 10. Add new brands at the end. The large catalogue
 * can be added to a shop filled earlier, and after a reordering its products would point at the
 * wrong brand rows. The const assertion keeps the exact names, from which the type below is made.
 */
export const brands = [
  'Dell',
  'HP',
  'Lenovo',
  'Apple',
  'Samsung',
  'Asus',
  'Acer',
  'Logitech',
  'TP-Link',
  'Canon',
] as const;

/**
 * The union of the names in the list, so a misspelt brand does not compile. That matters because
 * brandId would turn a name it cannot find into 0, an id that no seeded brand has.
 */
export type BrandName = (typeof brands)[number];

/**
 * One product line of the catalogue. It becomes one product in the ordinary catalogue and may come
 * back many times as refurbished lots, at about 70% of its price.
 */
export interface ModelSeed {
  /**
   * Joined with the model name to form the title, as in "Dell XPS 13", so the model leaves the
   * brand out.
   */
  brand: BrandName;
  /**
   * Goes into the HTML description as part of the title, without escaping, so it is written as
   * plain text free of markup characters.
   */
  model: string;
  /** The usual list price in dollars; the seed varies it a little. */
  price: number;
  /**
   * Takes the place of the category's shape when given. A webcam among the accessories says
   * 'camera', because it would otherwise be stored with the category's 'mouse'.
   */
  shape?: Shape;
}

/**
 * A category with everything needed to make up its products: the models are fixed, while the
 * variant and the features are drawn for each product.
 */
export interface CategorySeed {
  /**
   * Must differ from the title of the large catalogue's category, which seedLargeCatalogue looks
   * up by title to see whether its work is done.
   */
  title: string;
  /**
   * Stored with the category itself and used for its models that name no shape.
   */
  shape: Shape;
  /**
   * One of these is drawn per product, stored as its measurement and repeated in the description.
   * The list must not be empty, since pick would have nothing to return. The price does not depend
   * on the draw, so a 512 GB phone costs no more than a 128 GB one.
   */
  variants: string[];
  /**
   * Starts in lower case and ends with a full stop: productDescription raises the first letter and
   * adds no punctuation of its own.
   */
  tagline: string;
  /**
   * Three different ones are drawn for each product. A list of fewer than three would be used
   * whole, giving a shorter list in the description.
   */
  features: string[];
  /**
   * The order counts, because product ids are handed out while walking through it.
   */
  models: ModelSeed[];
}

/**
 * Keeps the table below to one line per model. A shape left out stays undefined, which the seeding
 * code replaces with the category's shape.
 */
const m = (brand: BrandName, model: string, price: number, shape?: Shape): ModelSeed => ({
  brand,
  model,
  price,
  shape,
});

/**
 * Order carries meaning here. A category's id and position are its place in the list, and product
 * ids run on from one category to the next. With 15 models in each, Laptops hold 1 to 15, Phones
 * 16 to 30 and Accessories 61 to 75. The demo orders in seed.ts name products 17, 61 and 66: the
 * iPhone 15 Pro, the MX Master 3S and the Zone Vibe 100. A model inserted before them shifts those
 * ids, and also changes the random draws of the products after it, so check the orders after such
 * a change.
 */
export const categories: CategorySeed[] = [
  {
    title: 'Laptops',
    shape: 'laptop',
    variants: [
      '14" · 8 GB · 256 GB SSD',
      '14" · 16 GB · 512 GB SSD',
      '15.6" · 16 GB · 1 TB SSD',
      '16" · 32 GB · 1 TB SSD',
    ],
    tagline: 'a dependable laptop for work, study and everything in between.',
    features: [
      'Full HD anti-glare display',
      'Backlit keyboard',
      'Wi-Fi 6 and Bluetooth 5.2',
      'All-day battery life',
      'USB-C charging',
    ],
    models: [
      m('Dell', 'XPS 13', 1299),
      m('Dell', 'Inspiron 15', 649),
      m('Dell', 'Latitude 5440', 1099),
      m('HP', 'Pavilion 15', 699),
      m('HP', 'EliteBook 840', 1349),
      m('HP', 'Spectre x360', 1499),
      m('Lenovo', 'ThinkPad E14', 899),
      m('Lenovo', 'IdeaPad Slim 5', 749),
      m('Lenovo', 'Yoga 7', 949),
      m('Apple', 'MacBook Air 13', 1099),
      m('Apple', 'MacBook Pro 14', 1999),
      m('Asus', 'Zenbook 14', 999),
      m('Asus', 'Vivobook 15', 549),
      m('Acer', 'Aspire 5', 599),
      m('Acer', 'Swift Go 14', 799),
    ],
  },
  {
    title: 'Phones',
    shape: 'phone',
    variants: ['128 GB', '256 GB', '512 GB'],
    tagline: 'a fast smartphone with a brilliant screen and a camera you will love.',
    features: ['OLED display', 'Dual SIM', '5G ready', 'Fast charging', 'Water resistant'],
    models: [
      m('Apple', 'iPhone 15', 899),
      m('Apple', 'iPhone 15 Pro', 1099),
      m('Apple', 'iPhone 14', 749),
      m('Apple', 'iPhone SE', 449),
      m('Samsung', 'Galaxy S24', 849),
      m('Samsung', 'Galaxy S24 Ultra', 1299),
      m('Samsung', 'Galaxy A55', 449),
      m('Samsung', 'Galaxy A35', 349),
      m('Samsung', 'Galaxy A15', 189),
      m('Samsung', 'Galaxy Z Flip5', 999),
      m('Lenovo', 'Motorola Edge 40', 499),
      m('Lenovo', 'Moto G84', 279),
      m('Asus', 'Zenfone 10', 699),
      m('Asus', 'ROG Phone 8', 1099),
      m('Asus', 'ROG Phone 8 Pro', 1299),
    ],
  },
  {
    title: 'Tablets',
    shape: 'tablet',
    variants: ['64 GB · Wi-Fi', '128 GB · Wi-Fi', '256 GB · Wi-Fi + Cellular'],
    tagline: 'a light tablet for reading, drawing and watching on the go.',
    features: ['Laminated display', 'Stereo speakers', 'Stylus support', 'USB-C', 'Up to 12 hours of video'],
    models: [
      m('Apple', 'iPad 10.9', 449),
      m('Apple', 'iPad Air 11', 649),
      m('Apple', 'iPad Pro 11', 1099),
      m('Apple', 'iPad mini', 549),
      m('Samsung', 'Galaxy Tab S9', 799),
      m('Samsung', 'Galaxy Tab S9 FE', 449),
      m('Samsung', 'Galaxy Tab A9+', 229),
      m('Samsung', 'Galaxy Tab S9 Ultra', 1199),
      m('Lenovo', 'Tab P12', 399),
      m('Lenovo', 'Tab M10 Plus', 199),
      m('Lenovo', 'Tab M11', 219),
      m('Lenovo', 'Yoga Tab 13', 499),
      m('Lenovo', 'Tab P11 Pro', 429),
      m('Acer', 'Iconia Tab P10', 249),
      m('Acer', 'Iconia Tab M10', 169),
    ],
  },
  {
    title: 'Monitors',
    shape: 'monitor',
    variants: [
      '24" · Full HD · 75 Hz',
      '27" · QHD · 165 Hz',
      '27" · 4K UHD · 60 Hz',
      '32" · 4K UHD · 144 Hz',
    ],
    tagline: 'a sharp, flicker-free monitor that is easy on the eyes.',
    features: [
      'IPS panel',
      'Height-adjustable stand',
      'HDMI and DisplayPort',
      'Low blue light mode',
      'VESA mount',
    ],
    models: [
      m('Dell', 'UltraSharp U2723QE', 629),
      m('Dell', 'S2721DS', 259),
      m('Dell', 'P2422H', 199),
      m('Dell', 'Alienware AW2723DF', 549),
      m('HP', 'M24f', 139),
      m('HP', 'E27 G5', 229),
      m('HP', 'Omen 27', 349),
      m('Samsung', 'Odyssey G5', 279),
      m('Samsung', 'ViewFinity S8', 449),
      m('Samsung', 'Smart Monitor M7', 399),
      m('Asus', 'ProArt PA278QV', 329),
      m('Asus', 'TUF Gaming VG27AQ', 299),
      m('Acer', 'Nitro XV272U', 269),
      m('Acer', 'KG241Y', 129),
      m('Lenovo', 'ThinkVision T27i', 249),
    ],
  },
  {
    title: 'Accessories',
    shape: 'mouse',
    variants: ['Black', 'Graphite', 'White', 'Silver'],
    tagline: 'the finishing touch for your desk and your bag.',
    features: ['Two-year warranty', 'Plug and play', 'Works with Windows and macOS', 'Compact design'],
    models: [
      m('Logitech', 'MX Master 3S', 99, 'mouse'),
      m('Logitech', 'MX Keys S', 109, 'keyboard'),
      m('Logitech', 'K380 Keyboard', 39, 'keyboard'),
      m('Logitech', 'M185 Mouse', 15, 'mouse'),
      m('Logitech', 'C920 HD Pro Webcam', 69, 'camera'),
      m('Logitech', 'Zone Vibe 100', 99, 'headphones'),
      m('Apple', 'Magic Mouse', 79, 'mouse'),
      m('Apple', 'Magic Keyboard', 99, 'keyboard'),
      m('Apple', 'AirPods Pro (2nd generation)', 249, 'headphones'),
      m('Samsung', 'Galaxy Buds2 Pro', 199, 'headphones'),
      m('Samsung', '25W Fast Charger', 19, 'charger'),
      m('Samsung', 'T7 Portable SSD 1 TB', 119, 'storage'),
      m('HP', '150 Wired Mouse', 9, 'mouse'),
      m('Dell', 'Pro Backpack 15', 59, 'bag'),
      m('Asus', 'ZenPower 10000 mAh', 29, 'charger'),
    ],
  },
  {
    title: 'Networking',
    shape: 'router',
    variants: ['Single pack', 'Twin pack', 'Three pack'],
    tagline: 'fast, stable connections for the home and the office.',
    features: [
      'Easy app setup',
      'WPA3 security',
      'Gigabit ports',
      'Parental controls',
      'Firmware updates included',
    ],
    models: [
      m('TP-Link', 'Archer AX55', 89),
      m('TP-Link', 'Archer C6', 39),
      m('TP-Link', 'Deco X20 Mesh', 199),
      m('TP-Link', 'TL-SG108 Switch', 25, 'switch'),
      m('TP-Link', 'RE605X Range Extender', 79),
      m('TP-Link', 'Tapo C200 Camera', 35, 'camera'),
      m('TP-Link', 'Archer MR600 4G Router', 149),
      m('TP-Link', 'EAP225 Access Point', 69),
      m('TP-Link', 'UE300 USB Ethernet Adapter', 15, 'storage'),
      m('TP-Link', 'TL-WN823N Wi-Fi Adapter', 12, 'storage'),
      m('Asus', 'RT-AX58U', 129),
      m('Asus', 'RT-AX86U Pro', 279),
      m('Asus', 'ZenWiFi XT8', 399),
      m('Asus', 'PCE-AX3000 Adapter', 59, 'switch'),
      m('Asus', 'USB-AX56 Adapter', 69, 'storage'),
    ],
  },
  {
    title: 'Printers',
    shape: 'printer',
    variants: ['Wi-Fi', 'Wi-Fi · Duplex', 'Ethernet · Duplex'],
    tagline: 'crisp prints and scans with low running costs.',
    features: [
      'Print, scan and copy',
      'Mobile printing',
      'Automatic two-sided printing',
      'High-yield cartridges',
    ],
    models: [
      m('Canon', 'PIXMA G3470', 199),
      m('Canon', 'PIXMA TS5350i', 89),
      m('Canon', 'i-SENSYS MF455dw', 449),
      m('Canon', 'i-SENSYS LBP223dw', 299),
      m('Canon', 'imageCLASS MF275dw', 249),
      m('Canon', 'SELPHY CP1500', 129),
      m('Canon', 'PIXMA G650', 279),
      m('HP', 'LaserJet Pro M404dn', 349),
      m('HP', 'DeskJet 2720e', 59),
      m('HP', 'OfficeJet Pro 9010e', 229),
      m('HP', 'Smart Tank 580', 199),
      m('HP', 'LaserJet M110we', 129),
      m('HP', 'Color LaserJet Pro 4302fdw', 699),
      m('HP', 'ENVY 6020e', 99),
      m('HP', 'Neverstop 1001nw', 249),
    ],
  },
  {
    title: 'Gaming',
    shape: 'controller',
    variants: ['Standard edition', 'Special edition', 'Bundle'],
    tagline: 'gear that keeps up with every frame.',
    features: ['RGB lighting', 'High refresh rate', 'Low-latency wireless', 'Customisable controls'],
    models: [
      m('Asus', 'ROG Strix G16', 1599, 'laptop'),
      m('Asus', 'ROG Ally', 649, 'controller'),
      m('Asus', 'TUF Gaming A15', 1099, 'laptop'),
      m('Logitech', 'G Pro X Superlight', 149, 'mouse'),
      m('Logitech', 'G915 TKL Keyboard', 229, 'keyboard'),
      m('Logitech', 'G29 Driving Force', 299, 'controller'),
      m('Logitech', 'G733 Headset', 129, 'headphones'),
      m('Acer', 'Nitro V 15', 899, 'laptop'),
      m('Acer', 'Predator Helios Neo 16', 1499, 'laptop'),
      m('Lenovo', 'Legion 5 Pro', 1399, 'laptop'),
      m('Lenovo', 'Legion Go', 699, 'controller'),
      m('HP', 'Omen 16', 1299, 'laptop'),
      m('HP', 'Victus 15', 849, 'laptop'),
      m('Dell', 'Alienware m16', 2499, 'laptop'),
      m('Dell', 'G15 5530', 1199, 'laptop'),
    ],
  },
];

/**
 * The title also marks that the large catalogue was added. Renaming it makes a database with the
 * old title receive a second set of products. The shape belongs to the category row, as each lot
 * takes the shape of its own model. The assertion keeps it from widening to a plain string.
 */
export const largeCatalogueCategory = { title: 'Refurbished', shape: 'storage' as Shape };

/**
 * The order gives both id and position, from 1 to 3. The texts are fixed: the $549 in the first
 * one is not worked out from the laptop prices, which listPrice varies, so a change to the models
 * calls for a look here too.
 */
export const advertisings = [
  { title: 'Back to school', subtitle: 'Laptops from $549 with free delivery' },
  { title: 'Galaxy S24 is here', subtitle: 'Trade in your old phone and save' },
  { title: 'Connected at home', subtitle: 'Free Wi-Fi setup with every router' },
];

/**
 * A repair or installation offered at one price. Services have no stock, brand or offer, which is
 * why they have a table apart from the products.
 */
export interface ServiceSeed {
  /**
   * Needs to be clear within its type alone: 'Screen replacement' stands under Phone Repair, and
   * the laptop one says so itself.
   */
  title: string;
  /**
   * In dollars, where cents may be given, as in 19.99. It is converted with toMinor when stored,
   * must be above zero to pass the table's check, and is not varied at random as product prices
   * are.
   */
  price: number;
  /**
   * Stored as it stands, as plain text, unlike product descriptions, which are built as HTML.
   */
  description: string;
  /**
   * Stored as 1 or 0 in has_picture, since SQLite has no boolean type of its own and
   * better-sqlite3 refuses to bind one.
   */
  picture: boolean;
}

/**
 * A type's place gives its id and position, so Computer Repair is 1 and Software Installation is
 * 5. The services get no id from the seed: SQLite numbers them as they are inserted, 16 in all, so
 * the first phone repair, after four computer repairs, is number 5.
 */
export const serviceTypes: { title: string; shape: Shape; services: ServiceSeed[] }[] = [
  {
    title: 'Computer Repair',
    shape: 'wrench',
    services: [
      {
        title: 'Laptop screen replacement',
        price: 89,
        description: 'Original-grade panel, fitted and tested within two working days.',
        picture: true,
      },
      {
        title: 'Keyboard replacement',
        price: 49,
        description: 'Replacement keyboard with the layout of your choice.',
        picture: true,
      },
      {
        title: 'Motherboard diagnostics',
        price: 25,
        description: 'Full board check with a written report; free if you go ahead with the repair.',
        picture: false,
      },
      {
        title: 'Cleaning and thermal paste',
        price: 19.99,
        description: 'Dust removal and new thermal paste for a cooler, quieter machine.',
        picture: true,
      },
    ],
  },
  {
    title: 'Phone Repair',
    shape: 'phone',
    services: [
      {
        title: 'Screen replacement',
        price: 79,
        description: 'Cracked screen replaced the same day for most models.',
        picture: true,
      },
      {
        title: 'Battery replacement',
        price: 39,
        description: 'A new battery with a six-month warranty.',
        picture: true,
      },
      {
        title: 'Charging port repair',
        price: 29,
        description: 'Cleaning or replacement of a loose or broken charging port.',
        picture: false,
      },
    ],
  },
  {
    title: 'Networking Setup',
    shape: 'router',
    services: [
      {
        title: 'Home Wi-Fi installation',
        price: 45,
        description: 'Router and mesh placement for full coverage of your home.',
        picture: true,
      },
      {
        title: 'Office cabling, per point',
        price: 15,
        description: 'Certified Cat6 cabling with a labelled patch panel.',
        picture: false,
      },
      {
        title: 'Security camera setup',
        price: 60,
        description: 'Installation and app setup for up to four cameras.',
        picture: true,
      },
    ],
  },
  {
    title: 'Data Recovery',
    shape: 'disk',
    services: [
      {
        title: 'Hard drive recovery',
        price: 120,
        description: 'Recovery from failing or formatted hard drives; no data, no fee.',
        picture: true,
      },
      {
        title: 'SSD recovery',
        price: 150,
        description: 'Recovery from solid-state drives, including NVMe.',
        picture: false,
      },
      {
        title: 'Memory card recovery',
        price: 40,
        description: 'Photos and videos recovered from SD and microSD cards.',
        picture: true,
      },
    ],
  },
  {
    title: 'Software Installation',
    shape: 'code',
    services: [
      {
        title: 'Windows installation and drivers',
        price: 20,
        description: 'A clean installation with every driver and update.',
        picture: true,
      },
      {
        title: 'Antivirus setup, one year',
        price: 25,
        description: 'A licensed antivirus installed and configured.',
        picture: false,
      },
      {
        title: 'Office suite installation',
        price: 15,
        description: 'Installation and activation of your office suite.',
        picture: true,
      },
    ],
  },
];

/**
 * The contents are HTML and are stored unchanged. The dates are text in the form that shownDate
 * gives, which sorts by time when compared as text. They run from oldest to newest, so on a new
 * database the ids rise with the dates.
 */
export const announcements = [
  {
    content:
      '<p><strong>New opening hours</strong><br>Our shop is now open Monday to Saturday, from 9:00 to 19:00.</p>',
    datecreated: '2025-03-03 09:00',
  },
  {
    content:
      '<p>This week only: <b>10% off</b> every accessory in the shop. <a href="https://belnix.example/offers">See the offers</a>.</p>',
    datecreated: '2025-03-10 10:30',
  },
  {
    content:
      '<p><em>Delivery update:</em> free delivery in Beirut for every order above <strong>$100</strong>.</p>',
    datecreated: '2025-03-17 12:15',
  },
];

/**
 * Joined without separators into one HTML string and stored as the setting 'about'. That happens
 * when a new shop is filled, so an edit here does not reach a database that was seeded before.
 */
export const aboutText = [
  '<h2>Belnix Computers</h2>',
  '<p>Since 2009 we have helped families, students and businesses in Lebanon choose, set up and repair the technology they rely on.</p>',
  '<p>In our shop you will find <strong>laptops, phones, tablets, monitors, printers and networking gear</strong> from the brands you trust, with prices in dollars or in Lebanese lira.</p>',
  '<ul><li>Genuine products with official warranty</li><li>Repairs in our own workshop</li><li>Delivery all over Lebanon</li></ul>',
  '<p>Visit us, call us or write to us: we are always glad to help.</p>',
].join('');

/**
 * The amounts are what the customer has left after the demo orders, not what was paid in:
 * seedDemoCustomer adds the cost of the credit order on top. Dollars are whole dollars, converted
 * to cents later, while lira go into the database as they are. The dollar amount plus that cost
 * must stay above the 1500 of the first payment, or the second payment would not be positive.
 */
export const demoCustomer = {
  fname: 'Maya',
  lname: 'Haddad',
  address: 'Hamra Street, Building 12, Beirut',
  dollars: 2500,
  lira: 150_000_000,
};
