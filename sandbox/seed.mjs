// Seed data: one business per edition with its people, catalogue, customers, offers and settings.
// Test data only; the till never imports this folder.

// Permission lists as the back end hands them out per role. Owners and admins pass every check on the
// till whatever their list says; the others hold what their role was given.
const OWNER_PERMS = ['pos', 'orders', 'settings', 'inventory', 'customers', 'reports'];
/**
 * Mostly broad one-word keys; the one dotted key is for managing settings. The restaurant and the
 * care business give their admins lists of their own.
 */
const ADMIN_PERMS = ['pos', 'orders', 'settings', 'inventory', 'customers', 'cash', 'shift', 'reports', 'backoffice.settings.manage'];
/**
 * Next to the cashier's list below, this one adds discounts, refunds, voids, the cash drawer,
 * expenses and shift history. Broad keys such as 'orders' stand beside dotted ones such as
 * 'pos.orders.view', and neither form is derived from the other here, so a right that is checked
 * under both must be listed twice.
 */
const MANAGER_PERMS = [
  'pos', 'pos.dashboard.view', 'pos.sales.view', 'pos.sales.create', 'pos.sales.discount.apply', 'pos.sales.refund',
  'pos.sales.hold_order', 'pos.sales.resume_order', 'pos.sales.void_order', 'pos.orders.details', 'pos.sales.open_cash_drawer', 'pos.orders.view', 'pos.customers.view',
  'pos.expenses.view', 'pos.expenses.create', 'pos.cashdrawer.view', 'pos.cashdrawer.adjust',
  'pos.shift.open', 'pos.shift.close', 'pos.shift.view_history', 'pos.printers.configure_receipt', 'pos.printers.configure_barcode',
  'orders', 'customers', 'inventory', 'backoffice.inventory.view', 'reports', 'backoffice.settings.view',
];
// A cashier puts a cart aside and takes it up again from the orders screen, which opens the held
// cart's details to resume it.
const CASHIER_PERMS = [
  'pos', 'pos.sales.view', 'pos.sales.create', 'pos.sales.hold_order', 'pos.sales.resume_order', 'pos.shift.open', 'pos.shift.close',
  'pos.orders.view', 'pos.orders.details', 'pos.customers.view', 'customers',
];
/**
 * Holds settling and the menu, but no key for punching orders or sending them to the kitchen.
 */
const DINE_ADMIN_PERMS = [
  'pos', 'settings', 'reports', 'shift', 'pos.dashboard.view', 'pos.restaurant.view', 'pos.restaurant.settle',
  'backoffice.settings.manage', 'backoffice.restaurant.kitchen_stations.manage', 'backoffice.restaurant.menu.edit',
];
/**
 * Has no plain 'pos' key, only dotted ones, so a check on 'pos' alone finds nothing here. The void
 * rights are missing too: the same person gets those from the staff entry in restaurant(), which
 * has a permission list of its own.
 */
const DINE_MANAGER_PERMS = [
  'pos.dashboard.view', 'pos.restaurant.view', 'pos.restaurant.punch_order', 'pos.restaurant.send_kot',
  'pos.restaurant.print_bill', 'pos.restaurant.settle', 'pos.restaurant.kds.view', 'pos.restaurant.kds.update',
  'backoffice.restaurant.kitchen_tickets.view', 'backoffice.restaurant.menu.view', 'pos.restaurant.menu.availability',
  'pos.restaurant.cashier_shift.view', 'pos.shift.open', 'pos.shift.close', 'pos.shift.view_history',
  'backoffice.reports.view', 'backoffice.restaurant.kitchen_stations.manage', 'pos.printers.configure_receipt',
  'backoffice.accounting.expense', 'backoffice.accounting.revenue',
];
// This back end sends some roles' permissions as a map of key to true or false.
const DINE_CASHIER_PERMS = {
  'pos.restaurant.view': true,
  'pos.restaurant.print_bill': true,
  'pos.restaurant.settle': true,
  'pos.restaurant.cashier_shift.view': true,
  'pos.shift.open': true,
  'pos.shift.close': true,
  'pos.sales.print_receipt': true,
  'pos.restaurant.kds.view': false,
};
/**
 * Takes orders and sends them to the kitchen, but can neither print a bill nor settle it.
 */
const WAITER_PERMS = [
  'pos', 'pos.restaurant.view', 'pos.restaurant.punch_order', 'pos.restaurant.orders', 'pos.restaurant.send_kot', 'pos.shift.open',
];
/**
 * Manages jobs but has no 'pos.services.checkout', which the manager and staff lists below do
 * hold.
 */
const CARE_ADMIN_PERMS = [
  'pos', 'settings', 'customers', 'shift', 'reports', 'pos.dashboard.view', 'pos.services.view', 'pos.services.jobs.manage',
  'backoffice.settings.manage',
];
/**
 * Like the restaurant manager's list, this one has no plain 'pos' key. It adds jobs, the
 * dashboard, shift history and settings to what the staff can do.
 */
const CARE_MANAGER_PERMS = [
  'pos.dashboard.view', 'pos.services.view', 'pos.services.checkout', 'pos.services.jobs.view', 'pos.services.jobs.manage',
  'pos.services.queue.manage', 'pos.services.print', 'customers', 'pos.customers.view', 'pos.shift.open', 'pos.shift.close',
  'pos.shift.view_history', 'settings',
];
/**
 * Goes to a user whose role is 'cashier', so that role holds different rights here than in the
 * shop or the restaurant.
 */
const CARE_STAFF_PERMS = [
  'pos.services.view', 'pos.services.checkout', 'pos.services.queue.manage', 'pos.services.print', 'pos.customers.view', 'pos.shift.open',
  'pos.shift.close',
];

/**
 * Builds the shop's catalogue anew on each call, so two shops never share a product object. Ids
 * and skus come from a row's position: row 12, the soda, becomes p012 and SKU-1011. A row put in
 * further up shifts the ones after it, and the soda offer in seed() names p012, so add new rows at
 * the end.
 */
function retailProducts() {
  // Each row is name, category, price, barcode. The text 'per kg' in a name is what sets the unit
  // to kg, so 'Sugar 1kg' is still sold by the piece.
  const rows = [
    ['Sugar 1kg', 'Groceries', 5200, '6001234500011'],
    ['Rice 5kg', 'Groceries', 24000, '6001234500028'],
    ['Cooking Oil 1L', 'Groceries', 9800, '6001234500035'],
    ['Maize Flour 2kg', 'Groceries', 7000, '6001234500042'],
    ['Salt 500g', 'Groceries', 1200, '6001234500059'],
    ['Tea Leaves 250g', 'Groceries', 4500, '6001234500066'],
    ['Milk 500ml', 'Dairy', 2000, '6001234500073'],
    ['Yoghurt 500ml', 'Dairy', 3500, '6001234500080'],
    ['Butter 250g', 'Dairy', 8500, '6001234500097'],
    ['Bread Loaf', 'Bakery', 4000, '6001234500103'],
    ['Chapati Pack', 'Bakery', 3000, '6001234500110'],
    ['Soda 500ml', 'Drinks', 2000, '6001234500127'],
    ['Water 1.5L', 'Drinks', 2500, '6001234500134'],
    ['Juice 1L', 'Drinks', 6000, '6001234500141'],
    ['Energy Drink', 'Drinks', 3500, '6001234500158'],
    ['Bar Soap', 'Household', 3000, '6001234500165'],
    ['Washing Powder 1kg', 'Household', 9000, '6001234500172'],
    ['Toilet Paper 4pk', 'Household', 6500, '6001234500189'],
    ['Matchbox', 'Household', 200, '6001234500196'],
    ['Candles 6pk', 'Household', 3500, '6001234500202'],
    ['Exercise Book', 'Stationery', 1500, '6001234500219'],
    ['Pen Blue', 'Stationery', 500, '6001234500226'],
    ['Airtime 5000', 'Services', 5000, '6001234500233'],
    ['Phone Charger', 'Electronics', 15000, '6001234500240'],
    ['Torch', 'Electronics', 12000, '6001234500257'],
    ['Batteries AA 4pk', 'Electronics', 6000, '6001234500264'],
    ['Beans (per kg)', 'Produce', 6000, '2000101'],
    ['Tomatoes (per kg)', 'Produce', 3000, '2000102'],
    ['Onions (per kg)', 'Produce', 4000, '2000103'],
    ['Bananas (bunch)', 'Produce', 10000, '6001234500271'],
    ['Eggs Tray', 'Dairy', 13000, '6001234500288'],
    ['Biscuits', 'Snacks', 1000, '6001234500295'],
    ['Crisps', 'Snacks', 1500, '6001234500301'],
    ['Groundnuts 500g', 'Snacks', 4000, '6001234500318'],
    ['Sweets Pack', 'Snacks', 2500, '6001234500325'],
    ['Toothpaste', 'Personal Care', 4500, '6001234500332'],
    ['Lotion 400ml', 'Personal Care', 11000, '6001234500349'],
    ['Razor Blades', 'Personal Care', 2000, '6001234500356'],
  ];
  // A few shelves run low or empty, for the inventory's stock states.
  const stockOverrides = { 'Matchbox': 4, 'Candles 6pk': 0, 'Razor Blades': 10 };
  // The name is the key for the special cases, both the stock overrides and the soda's extra
  // fields, so renaming a row silently drops them.
  return rows.map(([name, category, price, barcode], i) => {
    // The ?? keeps an override of 0, so the candles stay sold out; with || they would get 20 +
    // (133 % 80) = 73. Rows without an override land between 20 and 99, above the reorder level of
    // 10: the first gets 20, the soda 20 + 77 = 97. The razor blades sit exactly on that level and
    // the matchbox below it.
    const stock = stockOverrides[name] ?? 20 + ((i * 7) % 80);
    // Price and stock are each given under two names with the same value, and a change must keep
    // both pairs equal. Cost is three quarters of the price, so 5200 gives 3900. Only the soda has
    // a crate and a wholesale price: 24 single bottles cost 48000, the crate 45000. On other
    // products those keys are absent, not empty.
    return {
      id: `p${String(i + 1).padStart(3, '0')}`,
      name,
      category,
      price,
      sellingPrice: price,
      costPrice: Math.round(price * 0.75),
      barcode,
      sku: `SKU-${1000 + i}`,
      stock,
      stockQty: stock,
      reorderLevel: 10,
      trackStock: true,
      unit: name.includes('per kg') ? 'kg' : 'pcs',
      ...(name === 'Soda 500ml'
        ? {
            units: [{ key: 'crate', name: 'Crate', multiplier: 24, price: 45000 }],
            wholesalePrice: 1800,
            wholesaleMinQty: 12,
          }
        : {}),
    };
  });
}

/**
 * Ten words and twelve items give 120 different pairs; after that the pairs repeat and only the
 * number at the end of the name tells products apart.
 */
const BULK_WORDS = ['Blue', 'Fresh', 'Family', 'Classic', 'Mini', 'Super', 'Golden', 'Premium', 'Local', 'Daily'];
const BULK_ITEMS = ['Soap', 'Juice', 'Biscuit', 'Noodles', 'Candle', 'Notebook', 'Lotion', 'Cable', 'Cup', 'Spice', 'Towel', 'Paint'];
/**
 * The category follows the row number alone, not the item: the first soap falls under Groceries
 * and the second under Drinks.
 */
const BULK_CATEGORIES = ['Groceries', 'Drinks', 'Household', 'Stationery', 'Personal Care', 'Electronics', 'Snacks', 'Hardware'];

/**
 * A big shop for speed tests: SANDBOX_LARGE_CATALOG=50000 adds that many generated products to
 * the retail shop (at most 200,000), each with its own name, barcode and sku.
 */
export function largeCatalogSize(env = process.env) {
  // An unset variable becomes an empty string, which parses to NaN. parseInt stops at the first
  // character that is not a digit, so '50_000' counts as 50.
  const count = Number.parseInt(env.SANDBOX_LARGE_CATALOG ?? '', 10);
  // NaN, zero and negative numbers all give 0, which makes largeCatalog return an empty list, and
  // 500000 is cut to 200000.
  return Number.isFinite(count) && count > 0 ? Math.min(count, 200_000) : 0;
}

/**
 * Makes the same rows for the same count, with nothing random, so speed runs can be compared. The
 * ids start with 'bulk' and the barcodes with 8, so neither meets those of the ordinary products,
 * whose barcodes start with 6 or 2.
 */
export function largeCatalog(count) {
  // The item changes once every ten rows: index 0 is 'Blue Soap 1', index 10 'Blue Juice 11' and
  // index 120 'Blue Soap 121'. Prices run from 500 to 50499; index 2000 gives 500 + (74000 %
  // 50000) = 24500. These rows leave out sellingPrice, costPrice, stock and reorderLevel, so code
  // that reads products must cope without them.
  return Array.from({ length: count }, (_, i) => ({
    id: `bulk${i + 1}`,
    name: `${BULK_WORDS[i % BULK_WORDS.length]} ${BULK_ITEMS[Math.floor(i / BULK_WORDS.length) % BULK_ITEMS.length]} ${i + 1}`,
    category: BULK_CATEGORIES[i % BULK_CATEGORIES.length],
    price: 500 + ((i * 37) % 50_000),
    barcode: `8${String(i + 1).padStart(12, '0')}`,
    sku: `BULK-${i + 1}`,
    stockQty: 50,
    unit: 'pcs',
  }));
}

/**
 * The restaurant's dishes stand where the shops have products. Each dish names the station that
 * prepares it, and that name must also be in the station list of restaurant().
 */
function menu() {
  // Each row is name, category, price, station. Category and station are separate: the tilapia is
  // listed under Mains but goes to the grill.
  const dishes = [
    ['Rolex', 'Breakfast', 5000, 'kitchen'],
    ['Katogo', 'Breakfast', 8000, 'kitchen'],
    ['Grilled Tilapia', 'Mains', 35000, 'grill'],
    ['Chicken Luwombo', 'Mains', 30000, 'kitchen'],
    ['Beef Stew & Matooke', 'Mains', 18000, 'kitchen'],
    ['Goat Muchomo', 'Grill', 25000, 'grill'],
    ['Chips Masala', 'Sides', 8000, 'kitchen'],
    ['Passion Juice', 'Drinks', 5000, 'bar'],
    ['Nile Lager', 'Drinks', 6000, 'bar'],
    ['African Tea', 'Hot Drinks', 3000, 'coffee'],
    ['Cappuccino', 'Hot Drinks', 7000, 'coffee'],
    ['Mandazi', 'Pastry', 1000, 'pastry'],
  ];
  // Katogo needs one choice of its base; Chips Masala takes at most two extras.
  const options = {
    Katogo: { modifiers: [{ id: 'mod_matooke', name: 'Matooke', extraPrice: 0 }, { id: 'mod_cassava', name: 'Cassava', extraPrice: 500 }], modifierMinSelect: 1 },
    'Chips Masala': {
      modifiers: [{ id: 'mod_cheese', name: 'Cheese', extraPrice: 2000 }, { id: 'mod_chilli', name: 'Extra chilli', extraPrice: 0 }, { id: 'mod_egg', name: 'Egg', extraPrice: 1000 }],
      modifierMinSelect: 0,
      modifierMaxSelect: 2,
    },
  };
  // A dish without an entry in options gets no modifier keys at all. The lookup is by exact name:
  // Katogo, d002, gets a minimum of one and no maximum key.
  return dishes.map(([name, category, price, station], i) => ({
    id: `d${String(i + 1).padStart(3, '0')}`,
    name,
    category,
    price,
    station,
    available: true,
    ...(options[name] ?? {}),
  }));
}

// The restaurant's floor, staff and front desk. Staff unlock the shared till with a PIN (or, for those
// who also sign in, their password); these PINs are demo data of the stand-in only.
const STAFF_SERVICE = ['pos.restaurant.punch_order', 'pos.restaurant.send_kot'];
/**
 * Only the manager's staff entry below includes these.
 */
const VOID_APPROVER = ['pos.restaurant.void_item', 'pos.restaurant.void_order', 'backoffice.restaurant.voids.approve'];

/**
 * Runs on every seed() call, so each new data set starts with a fresh floor, no attendance and
 * document counts at zero.
 */
function restaurant() {
  // Ids starting with 'u_' are the same as those in the user list of seed(), so these people can
  // also sign in; the 'st_' ones exist only here. A person found in both places has two separate
  // permission lists, and changing one leaves the other as it was. No two entries share a PIN, so
  // a PIN points to one person.
  const staff = [
    { id: 'u_dine_waiter', name: 'Peter Waiter', role: 'waiter', pin: '1111', permissions: STAFF_SERVICE },
    // Takes the bar and gives line discounts.
    { id: 'st_dine_ann', name: 'Ann Waitress', role: 'waitress', pin: '2222', permissions: [...STAFF_SERVICE, 'pos.restaurant.bar.view', 'pos.restaurant.discount.apply'] },
    // Reprints receipts, which then leave the voided lines out (she may not see voids).
    { id: 'u_dine_cashier', name: 'Rose Cashier', role: 'cashier', pin: '3333', permissions: ['pos.restaurant.print_bill', 'pos.restaurant.settle', 'pos.restaurant.cashier_shift.view', 'pos.shift.open', 'pos.shift.close', 'pos.sales.print_receipt'] },
    { id: 'u_dine_mgr', name: 'Grace Manager', role: 'manager', pin: '2468', permissions: [...STAFF_SERVICE, 'pos.restaurant.print_bill', 'pos.restaurant.settle', 'pos.restaurant.table.transfer', 'pos.restaurant.table.merge', ...VOID_APPROVER] },
    // Walks the room road alone: takes the room's order, bills it and charges it to the folio. The till
    // and this back end both check her own rights, her unlock token going with the charge.
    { id: 'st_dine_hana', name: 'Hana Room Service', role: 'waiter', pin: '5555', permissions: [...STAFF_SERVICE, 'pos.hotel.view', 'pos.restaurant.print_bill', 'pos.restaurant.settle', 'pos.restaurant.charge_to_room'] },
  ];
  const areas = [{ id: 'area_main', name: 'Main Hall', color: '#0E7C66' }, { id: 'area_terrace', name: 'Terrace', color: '#F4A62A' }];
  // Each table carries both the name and the id of its area, and both must match the list above.
  // The terrace tables seat 3, 4 and 5. Reservations refer to a table by its name, so renaming one
  // here means changing them too.
  const tables = [
    ...[1, 2, 3, 4].map((n) => ({ id: `tbl_m${n}`, name: `T${n}`, area: 'Main Hall', areaId: 'area_main', seats: 4 })),
    ...[1, 2, 3].map((n) => ({ id: `tbl_t${n}`, name: `Terrace ${n}`, area: 'Terrace', areaId: 'area_terrace', seats: 2 + n })),
  ];
  // Rooms and bookings of mixed statuses, some in other letter case: only "occupied" with an "active" booking take room service.
  const frontDesk = [
    ['101', 'Standard', 120000, 'occupied', 'active', 'Amina Nansubuga', '+256772300101'],
    ['102', 'Deluxe', 180000, 'occupied', 'active', 'John Okello', '+256772300102'],
    ['103', 'Standard', 120000, 'vacant', '', '', ''],
    ['104', 'Suite', 300000, 'Occupied', 'active', 'Case Room Guest', '+256772300104'],
    ['105', 'Standard', 120000, 'occupied', 'checked_out', 'Left Guest', '+256772300105'],
    ['106', 'Deluxe', 180000, 'occupied', 'Active', 'Other Case Guest', '+256772300106'],
  ].map(([roomNumber, roomType, ratePerNight, status, bookingStatus, guestName, guestContact]) => ({
    room: { _id: `room_${roomNumber}`, roomNumber, roomType, ratePerNight, status },
    booking: bookingStatus ? { _id: `bk_${roomNumber}`, status: bookingStatus, guestName, guestContact } : null,
    folio: bookingStatus ? { _id: `fol_${roomNumber}` } : null,
    balance: bookingStatus ? 45000 : 0,
  }));
  // Stations as the back office lists them: two names that differ only in letter case print on one
  // route, and an inactive station prints nowhere.
  const stations = [
    { name: 'kitchen' },
    { name: 'grill' },
    { name: 'bar' },
    { name: 'coffee' },
    { name: 'pastry' },
    { name: 'Grill' },
    { name: 'Pizza Oven', active: false },
  ];
  // The floor's bookings of the next hours, more than the floor shows at once.
  const reservations = [
    { time: '19:00', name: 'Nakato party', guests: 4, tableName: 'T2', status: 'booked' },
    { time: '19:30', name: 'Okello', guests: 2, tableName: '', status: 'arrived' },
    { time: '20:00', name: 'Birthday table', guests: 8, tableName: 'Terrace 3', status: 'booked' },
    { time: '20:15', name: 'Namusoke', guests: 3, tableName: 'T4', status: 'booked' },
    { time: '21:00', name: 'Late dinner', guests: 2, tableName: '', status: 'booked' },
  ];
  // In frontDesk a room's number ties its records together: room_101, bk_101 and fol_101. An empty
  // booking status, as for room 103, gives a null booking, a null folio and a balance of 0, while
  // the checked-out room 105 keeps all three.
  return { staff, areas, tables, stations, frontDesk, reservations, attendance: [], documentCounts: { order: 0, bill: 0, kot: 0 } };
}

/**
 * Services fill the products list of the care business. They have minutes instead of stock and no
 * barcode, and isService marks them apart.
 */
function services() {
  return [
    ['Haircut', 'Barber', 15000, 30],
    ['Beard Trim', 'Barber', 8000, 15],
    ['Braiding', 'Salon', 60000, 180],
    ['Manicure', 'Nails', 20000, 45],
    ['Pedicure', 'Nails', 25000, 60],
    ['Massage 60 min', 'Spa', 80000, 60],
  ].map(([name, category, price, durationMinutes], i) => ({
    id: `s${String(i + 1).padStart(3, '0')}`,
    name,
    category,
    price,
    durationMinutes,
    isService: true,
  }));
}

/**
 * The same three people serve three businesses; the prefix keeps their ids apart, as in shopc1 and
 * dinec1, but the phone numbers repeat across businesses.
 */
function customers(prefix) {
  // The rows cover three credit cases: a limit not yet used, one with 45000 of 200000 owed, and a
  // limit of 0.
  return [
    ['Nakato Sarah', '+256772100200', 500000, 0],
    ['Okello James', '+256701234567', 200000, 45000],
    ['Namusoke Grace', '+256752987654', 0, 0],
  ].map(([name, phone, creditLimit, balance], i) => ({
    id: `${prefix}c${i + 1}`,
    name,
    phone,
    email: '',
    creditLimit,
    balance,
  }));
}

/**
 * Returns a new object each time, so seed() can add the restaurant's own settings without touching
 * the other businesses. The fixed updatedAt makes every fresh data set start out equal.
 */
function baseSettings(tenant) {
  return {
    businessName: tenant.businessName,
    branch: 'Main Branch',
    phone: tenant.phone,
    currency: 'UGX',
    autoPrintReceipt: false,
    paperWidth: '80mm',
    efrisEnabled: true,
    updatedAt: '2026-01-01T00:00:00.000Z',
  };
}

/**
 * Builds the whole data set from nothing on each call and gives every user the one password passed
 * in. It also reads the large catalogue's size from the environment each time, not once at load.
 */
export function seed({ password }) {
  // The id ties everything together: it is the key into data below and the value in each user's
  // tenantIds.
  const tenants = [
    { id: 'biz_shop', businessName: 'Kampala Corner Shop', name: 'Kampala Corner Shop', businessType: 'retail', phone: '+256700000101', tin: '1000012345', address: 'Plot 12 Kampala Road' },
    { id: 'biz_shop2', businessName: 'Entebbe Mini Mart', name: 'Entebbe Mini Mart', businessType: 'retail', phone: '+256700000102', tin: '1000012346', address: 'Airport Road, Entebbe' },
    { id: 'biz_dine', businessName: 'Nile View Restaurant', name: 'Nile View Restaurant', businessType: 'restaurant', phone: '+256700000201', tin: '1000022345', address: 'Jinja Road', enabledModules: ['menu', 'tables', 'kitchen', 'delivery', 'bar', 'rooms'] },
    { id: 'biz_care', businessName: 'Bugolobi Beauty Care', name: 'Bugolobi Beauty Care', businessType: 'services', phone: '+256700000301', tin: '1000032345', address: 'Bugolobi' },
  ];
  // The map at the end copies each user, but not the permission list inside: the three owners hold
  // the very same OWNER_PERMS array, as do the owners of any later seed() call. To change one
  // user's rights, give that user a new list instead of editing it in place.
  const users = [
    { id: 'owner_shop', name: 'Shop Owner', email: 'owner@shop.test', phone: '+256772000001', loginId: 'shopowner', role: 'owner', permissions: OWNER_PERMS, tenantIds: ['biz_shop', 'biz_shop2'] },
    { id: 'u_shop_admin', name: 'Shop Admin', email: 'admin@shop.test', phone: '+256772000004', loginId: 'shopadmin', role: 'admin', permissions: ADMIN_PERMS, tenantIds: ['biz_shop'] },
    { id: 'u_shop_mgr', name: 'Shop Manager', email: 'manager@shop.test', phone: '+256772000002', loginId: 'shopmanager', role: 'manager', permissions: MANAGER_PERMS, tenantIds: ['biz_shop'], pin: '4321' },
    { id: 'u_shop_cashier', name: 'Amina Cashier', email: 'cashier@shop.test', phone: '+256772000003', loginId: 'amina', role: 'cashier', permissions: CASHIER_PERMS, tenantIds: ['biz_shop'] },
    { id: 'owner_dine', name: 'Dine Owner', email: 'owner@dine.test', phone: '+256772000011', loginId: 'dineowner', role: 'owner', permissions: OWNER_PERMS, tenantIds: ['biz_dine'] },
    { id: 'u_dine_admin', name: 'Dine Admin', email: 'admin@dine.test', phone: '+256772000015', loginId: 'dineadmin', role: 'admin', permissions: DINE_ADMIN_PERMS, tenantIds: ['biz_dine'] },
    { id: 'u_dine_mgr', name: 'Grace Manager', email: 'manager@dine.test', phone: '+256772000013', loginId: 'gracemgr', role: 'manager', permissions: DINE_MANAGER_PERMS, tenantIds: ['biz_dine'], pin: '2468' },
    { id: 'u_dine_cashier', name: 'Rose Cashier', email: 'cashier@dine.test', phone: '+256772000014', loginId: 'rose', role: 'cashier', permissions: DINE_CASHIER_PERMS, tenantIds: ['biz_dine'] },
    { id: 'u_dine_waiter', name: 'Peter Waiter', email: 'waiter@dine.test', phone: '+256772000012', loginId: 'peter', role: 'waiter', permissions: WAITER_PERMS, tenantIds: ['biz_dine'], pin: '1111' },
    { id: 'owner_care', name: 'Care Owner', email: 'owner@care.test', phone: '+256772000021', loginId: 'careowner', role: 'owner', permissions: OWNER_PERMS, tenantIds: ['biz_care'] },
    { id: 'u_care_admin', name: 'Care Admin', email: 'admin@care.test', phone: '+256772000024', loginId: 'careadmin', role: 'admin', permissions: CARE_ADMIN_PERMS, tenantIds: ['biz_care'] },
    { id: 'u_care_mgr', name: 'Joy Manager', email: 'manager@care.test', phone: '+256772000022', loginId: 'joymgr', role: 'manager', permissions: CARE_MANAGER_PERMS, tenantIds: ['biz_care'] },
    { id: 'u_care_staff', name: 'Brian Stylist', email: 'staff@care.test', phone: '+256772000023', loginId: 'brian', role: 'cashier', permissions: CARE_STAFF_PERMS, tenantIds: ['biz_care'] },
  ].map((user) => ({ ...user, password }));

  // The second shop takes the first ten products, so p001 to p010 exist in both shops and a
  // product id means something only together with its business. The generated products go to the
  // first shop alone.
  const data = {
    biz_shop: { products: [...retailProducts(), ...largeCatalog(largeCatalogSize())], customers: customers('shop') },
    biz_shop2: { products: retailProducts().slice(0, 10), customers: [] },
    biz_dine: { products: menu(), customers: customers('dine'), restaurant: restaurant() },
    biz_care: { products: services(), customers: customers('care') },
  };
  // p012 is the soda at 2000, so 10 percent takes 200 off each. The second offer takes a flat 2000
  // once 100000 is spent. The other businesses have no discounts key.
  data.biz_shop.discounts = [
    { id: 'off1', name: 'Soda Saturday', ruleType: 'item_discount', valueType: 'percent', value: 10, productIds: ['p012'], active: true },
    { id: 'off2', name: 'Big basket', ruleType: 'cart_tier', valueType: 'amount', value: 2000, minimumSpend: 100000, active: true },
  ];
  // Every tenant needs an entry in data before this loop; a missing one would throw here.
  for (const tenant of tenants) {
    data[tenant.id].settings = baseSettings(tenant);
  }
  // Must come after the loop, which creates the settings object and would otherwise overwrite
  // these additions.
  data.biz_dine.settings.enabledServiceModes = ['dine_in', 'takeaway', 'delivery', 'hotel', 'pickup', 'customer_tab'];
  // The fee is text, not a number, so it must be converted before adding: 5000 + '2500' would give
  // '50002500'.
  data.biz_dine.settings.deliveryFee = '2500';
  // The switches the till and the kitchen display act on; the rest keep their defaults until saved.
  data.biz_dine.settings.restaurantFlags = { alarmOnKot: true, alarmOnReady: true, alarmOnDelay: true };
  // Loyalty on a bill: the payment view offers it, and one guest is a member with points to redeem.
  data.biz_dine.settings.loyalty = { enabled: true, minRedeem: 50, pointValue: 10 };
  // The member's phone is not among the restaurant's customers, so a search there does not find
  // this guest. The 600 points are well over the minRedeem of 50.
  data.biz_dine.loyalty_members = [{ phone: '+256772300201', name: 'Sarah Nakato', points: 600 }];
  // The receipt printer prints the kitchen's tickets too; the bar has a printer of its own.
  Object.assign(data.biz_dine.settings, { printerType: 'wifi', printerAddress: '192.168.1.50', barPrinterType: 'wifi', barPrinterAddress: '192.168.1.60' });
  // The three parts refer to each other by id only; no user or tenant object is nested in data.
  return { tenants, users, data };
}

/**
 * Each identifier is the email of a user in seed(), and each user there has one line here, so the
 * two lists must change together. The edition equals the businessType of that user's business.
 */
export const DEMO_SIGN_INS = [
  { edition: 'retail', identifier: 'owner@shop.test', role: 'owner (two shops)' },
  { edition: 'retail', identifier: 'admin@shop.test', role: 'admin' },
  { edition: 'retail', identifier: 'manager@shop.test', role: 'manager' },
  { edition: 'retail', identifier: 'cashier@shop.test', role: 'cashier' },
  { edition: 'restaurant', identifier: 'owner@dine.test', role: 'owner' },
  { edition: 'restaurant', identifier: 'admin@dine.test', role: 'admin' },
  { edition: 'restaurant', identifier: 'manager@dine.test', role: 'manager' },
  { edition: 'restaurant', identifier: 'cashier@dine.test', role: 'cashier (permissions as a map)' },
  { edition: 'restaurant', identifier: 'waiter@dine.test', role: 'waiter' },
  { edition: 'services', identifier: 'owner@care.test', role: 'owner' },
  { edition: 'services', identifier: 'admin@care.test', role: 'admin' },
  { edition: 'services', identifier: 'manager@care.test', role: 'manager' },
  { edition: 'services', identifier: 'staff@care.test', role: 'cashier' },
];
