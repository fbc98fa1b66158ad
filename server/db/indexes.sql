-- Indexes for the lists read under load. They change no table, so a file made before them takes
-- them at its next start instead of being set aside as one of another schema.

-- the catalogue's default order: a page walks the index and stops at its size
CREATE INDEX IF NOT EXISTS goods_listed ON goods(on_sale, sort, goods_id);
-- a user's order list, newest first
CREATE INDEX IF NOT EXISTS orders_listed ON orders(user_id, mode, create_time DESC, order_id DESC);
-- the state an order shows looks for its refunds waiting for a decision
CREATE INDEX IF NOT EXISTS refunds_order ON refunds(order_id, status);
CREATE INDEX IF NOT EXISTS order_goods_order ON order_goods(order_id);
