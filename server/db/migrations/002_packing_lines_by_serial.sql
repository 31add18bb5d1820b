-- Invoices from the older invoicing system: their lines carry no id of their own (the app and
-- the server address them by serial), and an untouched line carries no pack status.
ALTER TABLE held_invoices ADD COLUMN lines_by_serial INTEGER NOT NULL DEFAULT 0;
