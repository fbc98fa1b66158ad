CREATE TABLE IF NOT EXISTS users (
  user_id INTEGER PRIMARY KEY,
  mobile TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  level INTEGER NOT NULL DEFAULT 1,
  integral INTEGER NOT NULL DEFAULT 0,
  balance INTEGER NOT NULL DEFAULT 0,
  invitation_code TEXT UNIQUE,
  consultant_id INTEGER REFERENCES users(user_id),
  closed INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

CREATE TABLE IF NOT EXISTS sms_codes (
  key TEXT PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes(mobile, created_at);

CREATE TABLE IF NOT EXISTS sms_outbox (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  text TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  sha256 TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_user ON uploads(user_id, created_at);

-- one application per user; the form's many fields live in `data` as JSON
CREATE TABLE IF NOT EXISTS applications (
  user_id INTEGER PRIMARY KEY REFERENCES users(user_id),
  kind TEXT NOT NULL CHECK (kind IN ('pharmacy', 'clinic')),
  status INTEGER NOT NULL,
  data TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  submitted_at TEXT NOT NULL,
  reviewed_at TEXT
);

-- renewed documents of an admitted store, waiting for review; `data` holds only the renewed fields
CREATE TABLE IF NOT EXISTS renewals (
  user_id INTEGER PRIMARY KEY REFERENCES applications(user_id),
  data TEXT NOT NULL,
  submitted_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS store_categories (
  category_id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL,
  name TEXT NOT NULL,
  kind TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS notices (
  notice_id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(user_id),
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  image TEXT NOT NULL,
  create_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  position TEXT NOT NULL CHECK (position IN ('top', 'middle')),
  image TEXT NOT NULL,
  jumplink TEXT,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS icons (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  jumplink TEXT,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS articles (id INTEGER PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS words (code TEXT PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  content TEXT NOT NULL,
  images TEXT NOT NULL,
  create_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS goods_cata (
  class_id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL,
  class_name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS goods (
  goods_id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES goods_cata(class_id),
  goods_name TEXT NOT NULL,
  producer TEXT NOT NULL,
  spec_name TEXT NOT NULL,
  sale_price INTEGER NOT NULL,
  original_price INTEGER NOT NULL DEFAULT 0,
  freight INTEGER NOT NULL DEFAULT 0,
  salenumber INTEGER NOT NULL DEFAULT 0,
  views INTEGER NOT NULL DEFAULT 0,
  recommend INTEGER NOT NULL DEFAULT 0,
  on_sale INTEGER NOT NULL DEFAULT 1,
  detail TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_class ON goods(class_id);

CREATE TABLE IF NOT EXISTS sku_groups (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sku_values (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES sku_groups(id),
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  sort INTEGER NOT NULL
);

-- a product without groups has one row with the empty skucode
CREATE TABLE IF NOT EXISTS skus (
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  skucode TEXT NOT NULL,
  skuname TEXT NOT NULL,
  price INTEGER NOT NULL,
  stock INTEGER NOT NULL CHECK (stock >= 0),
  PRIMARY KEY (goods_id, skucode)
);

CREATE TABLE IF NOT EXISTS favorites (
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);

CREATE TABLE IF NOT EXISTS visits (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  visit_date TEXT NOT NULL,
  visited_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id, visit_date)
);

CREATE TABLE IF NOT EXISTS cart (
  cart_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  skucode TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id, skucode)
);

CREATE TABLE IF NOT EXISTS coupons (
  coupon_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price INTEGER NOT NULL,
  min_spend INTEGER NOT NULL
);

-- state 0 unused, 1 used
CREATE TABLE IF NOT EXISTS user_coupons (
  ucoupon_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  coupon_id INTEGER NOT NULL REFERENCES coupons(coupon_id),
  state INTEGER NOT NULL DEFAULT 0,
  start_at INTEGER NOT NULL DEFAULT 0,
  expire_at INTEGER NOT NULL,
  order_id INTEGER
);

-- status 0 waiting for review, 1 approved, 2 rejected
CREATE TABLE IF NOT EXISTS invoices (
  user_id INTEGER PRIMARY KEY REFERENCES users(user_id),
  status INTEGER NOT NULL,
  data TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS orders (
  order_id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  state INTEGER NOT NULL,
  mode INTEGER NOT NULL DEFAULT 0,
  goods_amount INTEGER NOT NULL,
  freight INTEGER NOT NULL,
  coupon_amount INTEGER NOT NULL,
  total_amount INTEGER NOT NULL,
  payment INTEGER NOT NULL,
  invoice INTEGER NOT NULL,
  leave_message TEXT NOT NULL,
  address TEXT NOT NULL,
  consignee TEXT NOT NULL,
  mobile TEXT NOT NULL,
  ucoupon_id INTEGER,
  create_time TEXT NOT NULL,
  pay_time TEXT,
  -- who closed an unpaid order (state 6): 'buyer' or 'expiry'
  closed_by TEXT
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, state);

CREATE TABLE IF NOT EXISTS order_goods (
  order_goods_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
  skucode TEXT NOT NULL,
  goods_name TEXT NOT NULL,
  skuname TEXT NOT NULL,
  picture TEXT NOT NULL,
  price INTEGER NOT NULL,
  quantity INTEGER NOT NULL
);

-- registered companies the invoice form looks up by name
CREATE TABLE IF NOT EXISTS companies (
  company_name TEXT PRIMARY KEY,
  credit_code TEXT NOT NULL UNIQUE,
  address TEXT NOT NULL
);

-- orders and wallet: what happens to an order after its submission
CREATE TABLE IF NOT EXISTS order_vouchers (
  order_id INTEGER PRIMARY KEY REFERENCES orders(order_id),
  image TEXT NOT NULL,
  submitted_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS order_shipping (
  order_id INTEGER PRIMARY KEY REFERENCES orders(order_id),
  express_name TEXT NOT NULL,
  deliver_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS order_express (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  time TEXT NOT NULL,
  context TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_express_order ON order_express(order_id);

-- status 1 waiting for a decision, 2 refused, 3 refunded, 4 withdrawn
CREATE TABLE IF NOT EXISTS refunds (
  refund_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(order_id),
  order_goods_id INTEGER NOT NULL REFERENCES order_goods(order_goods_id),
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  status INTEGER NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  -- once refunded (status 3): the fen given back and the payment method they went back through
  amount INTEGER NOT NULL DEFAULT 0,
  refund_to INTEGER
);
CREATE INDEX IF NOT EXISTS refunds_line ON refunds(order_goods_id);

-- every change of a balance, in fen; `amount` is signed
CREATE TABLE IF NOT EXISTS balance_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  amount INTEGER NOT NULL,
  remark TEXT NOT NULL,
  order_id INTEGER,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS balance_log_user ON balance_log(user_id, id);

-- a provider payment handed out (an order's or a top-up's), settled at most once
CREATE TABLE IF NOT EXISTS payment_intents (
  nonce TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('order', 'recharge')),
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  order_id INTEGER,
  amount INTEGER NOT NULL CHECK (amount > 0),
  payment INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  settled_at INTEGER,
  -- once settled: 'paid' (it paid its order or top-up) or 'credited' (its order could not take it: the balance got it)
  outcome TEXT
);

-- after-sale: the kind of each refund request (0 refund only, 1 return the goods and refund)
CREATE TABLE IF NOT EXISTS refund_modes (
  refund_id INTEGER PRIMARY KEY REFERENCES refunds(refund_id),
  mode INTEGER NOT NULL CHECK (mode IN (0, 1))
);
-- a line has at most one request waiting for a decision
CREATE UNIQUE INDEX IF NOT EXISTS refunds_one_pending ON refunds(order_goods_id) WHERE status = 1;

-- reviews: one per received order; `pictures` holds the addresses as a JSON list
CREATE TABLE IF NOT EXISTS reviews (
  order_id INTEGER PRIMARY KEY REFERENCES orders(order_id),
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  content TEXT NOT NULL,
  pictures TEXT NOT NULL,
  create_time TEXT NOT NULL
);

-- the invoice of an order placed with one: the buyer's data as approved then, and the document's unguessable key
CREATE TABLE IF NOT EXISTS order_invoices (
  order_id INTEGER PRIMARY KEY REFERENCES orders(order_id),
  file_key TEXT NOT NULL UNIQUE,
  data TEXT NOT NULL,
  create_time TEXT NOT NULL
);

-- points mall: goods redeemed for points, with a cash part in fen (0 for none); stock stays in skus
CREATE TABLE IF NOT EXISTS points_goods (
  goods_id INTEGER PRIMARY KEY REFERENCES goods(goods_id),
  integral INTEGER NOT NULL CHECK (integral >= 0),
  integral_price INTEGER NOT NULL DEFAULT 0 CHECK (integral_price >= 0)
);

CREATE TABLE IF NOT EXISTS points_skus (
  goods_id INTEGER NOT NULL,
  skucode TEXT NOT NULL,
  integral INTEGER NOT NULL CHECK (integral >= 0),
  integral_price INTEGER NOT NULL DEFAULT 0 CHECK (integral_price >= 0),
  PRIMARY KEY (goods_id, skucode),
  FOREIGN KEY (goods_id, skucode) REFERENCES skus(goods_id, skucode)
);

-- the points history; method 1 takes points off, 2 adds them; `order_id` ties a change to its order
CREATE TABLE IF NOT EXISTS integral_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  method INTEGER NOT NULL CHECK (method IN (1, 2)),
  integral INTEGER NOT NULL CHECK (integral > 0),
  remark TEXT NOT NULL,
  order_id INTEGER,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS integral_log_user ON integral_log(user_id, id);

-- the points of a redemption order (mode 1): of its one line's piece and of the whole order
CREATE TABLE IF NOT EXISTS redemption_orders (
  order_id INTEGER PRIMARY KEY REFERENCES orders(order_id),
  integral INTEGER NOT NULL,
  goods_integral INTEGER NOT NULL
);

-- ledger: every movement of stock, by specification; the first row of each is its starting stock
CREATE TABLE IF NOT EXISTS stock_log (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL,
  skucode TEXT NOT NULL,
  change INTEGER NOT NULL,
  reason TEXT NOT NULL CHECK (reason IN ('start', 'hold', 'release')),
  order_id INTEGER,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS stock_log_sku ON stock_log(goods_id, skucode);

-- ledger: a coupon held by an order and given back
CREATE TABLE IF NOT EXISTS coupon_log (
  id INTEGER PRIMARY KEY,
  ucoupon_id INTEGER NOT NULL REFERENCES user_coupons(ucoupon_id),
  order_id INTEGER NOT NULL,
  action TEXT NOT NULL CHECK (action IN ('hold', 'release')),
  create_time TEXT NOT NULL
);

-- ledger: points an order's refund should have taken back but the buyer no longer had
CREATE TABLE IF NOT EXISTS integral_shortfalls (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  order_id INTEGER NOT NULL,
  integral INTEGER NOT NULL CHECK (integral > 0),
  create_time TEXT NOT NULL
);
