-- Every change of a packing slip raises its version, and each line keeps the version of its own
-- last change: a packer who completes a slip loaded at an older version is told what changed.
ALTER TABLE held_invoices ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE packing_items ADD COLUMN changed_version INTEGER NOT NULL DEFAULT 1;
