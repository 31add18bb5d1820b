-- Keys a company server may send in its own forms (an amount as "1,250", a day-first date, no
-- status at all), laid over the payment's record as a JSON object; a null value leaves the key out.
ALTER TABLE customer_payments ADD COLUMN record_overrides TEXT;
