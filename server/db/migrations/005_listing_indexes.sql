-- Indexes that fit each listing's and figure's filter, so none reads more rows than it answers.
-- The payment listings read newest first along (date, time) and the rowid, a page at a time.
DROP INDEX payments_employee_date;
CREATE INDEX payments_employee_date_time ON customer_payments(employee_id, date, time);
-- Department-wide ranges: the administrator's history, the day's figures, all_collections.
CREATE INDEX payments_department_date_time ON customer_payments(department_id, date, time);
-- One status of a department (approvals, the collection review), newest first.
DROP INDEX payments_department_status;
CREATE INDEX payments_department_status_date ON customer_payments(department_id, status, date, time);
CREATE INDEX limit_requests_department_status ON limit_change_requests(department_id, status, date);
CREATE INDEX employees_department ON employees(department_id);
CREATE INDEX held_invoices_department_status ON held_invoices(department_id, status, created_at);
CREATE INDEX todo_jobs_department_employee ON todo_jobs(department_id, employee_id);
CREATE INDEX customer_categories_department ON customer_categories(department_id);

-- Each payment's record as the listings answer it, written on its first listing and cleared by any
-- change of the payment, its customer's name or its collector's or decider's name.
ALTER TABLE customer_payments ADD COLUMN record_json TEXT;
-- The form the stored records were written in; a server that writes them otherwise clears them.
CREATE TABLE derived_versions (
  name TEXT PRIMARY KEY,
  version TEXT NOT NULL
);
CREATE TRIGGER payments_record_json_stale AFTER UPDATE ON customer_payments
  WHEN NEW.record_json IS OLD.record_json AND OLD.record_json IS NOT NULL
BEGIN
  UPDATE customer_payments SET record_json = NULL WHERE id = NEW.id;
END;
CREATE TRIGGER customers_record_json_stale AFTER UPDATE OF name ON customers
BEGIN
  UPDATE customer_payments SET record_json = NULL WHERE customer_id = NEW.id;
END;
CREATE TRIGGER employees_record_json_stale AFTER UPDATE OF first_name, last_name ON employees
BEGIN
  UPDATE customer_payments SET record_json = NULL WHERE employee_id = NEW.id OR decided_by = NEW.id;
END;
