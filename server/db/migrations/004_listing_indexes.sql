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
