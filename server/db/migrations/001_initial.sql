-- Company structure and staff.
CREATE TABLE departments (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE pictures (
  id TEXT PRIMARY KEY,            -- random, so picture addresses cannot be guessed
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE employees (
  id INTEGER PRIMARY KEY,
  userid TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL DEFAULT '',
  mobile TEXT,
  address TEXT,
  designation TEXT,
  role TEXT NOT NULL,             -- collector, collection_admin, warehouse, super_admin
  department_id INTEGER NOT NULL REFERENCES departments(id),
  employment_type TEXT,
  employee_category TEXT,
  job_start_date TEXT,
  date_of_birth TEXT,
  card_issue_date TEXT,
  card_exp_date TEXT,
  blood_group TEXT,
  weekend TEXT NOT NULL DEFAULT 'friday',
  salary TEXT,
  next_kin_name TEXT,
  next_kin_details TEXT,
  annual_leave REAL NOT NULL DEFAULT 14,
  is_active INTEGER NOT NULL DEFAULT 1,
  super_admin INTEGER NOT NULL DEFAULT 0,
  collection_admin INTEGER NOT NULL DEFAULT 0,
  can_pack INTEGER NOT NULL DEFAULT 0,
  picture_id TEXT REFERENCES pictures(id)
);

-- Departments an employee may work in (super administrators see all of them).
CREATE TABLE employee_departments (
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  department_id INTEGER NOT NULL REFERENCES departments(id),
  PRIMARY KEY (employee_id, department_id)
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL
);
CREATE INDEX sessions_employee ON sessions(employee_id);

-- Customers, their routes and what they owe.
CREATE TABLE customer_categories (
  id INTEGER PRIMARY KEY,
  department_id INTEGER NOT NULL REFERENCES departments(id),
  name TEXT NOT NULL
);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  department_id INTEGER NOT NULL REFERENCES departments(id),
  category_id INTEGER REFERENCES customer_categories(id),
  serial INTEGER,
  name TEXT NOT NULL,
  mobile TEXT,
  phone TEXT,
  company TEXT,
  address TEXT,
  area TEXT,
  due_balance REAL,               -- NULL: the account reports only due_amount
  due_amount REAL NOT NULL DEFAULT 0,
  credit_limit REAL NOT NULL DEFAULT 0
);
CREATE INDEX customers_department ON customers(department_id, name);
CREATE INDEX customers_category ON customers(category_id, serial);

CREATE TABLE invoices (
  id INTEGER PRIMARY KEY,
  department_id INTEGER NOT NULL REFERENCES departments(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  invoice_number TEXT NOT NULL,
  date TEXT NOT NULL,
  amount REAL NOT NULL,
  due_amount REAL NOT NULL
);
CREATE INDEX invoices_customer ON invoices(customer_id, date);
CREATE INDEX invoices_department_date ON invoices(department_id, date);

-- Payments taken from customers.
CREATE TABLE customer_payments (
  id INTEGER PRIMARY KEY,
  department_id INTEGER NOT NULL REFERENCES departments(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  amount REAL NOT NULL,
  method TEXT NOT NULL,
  note TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  date TEXT NOT NULL,             -- local date of collection
  time TEXT NOT NULL,             -- local time, HH:MM:SS
  created_at TEXT NOT NULL,       -- ISO 8601 UTC
  latitude REAL,
  longitude REAL,
  location_address TEXT,
  cheque_number TEXT,
  bank_name TEXT,
  value_date TEXT,
  category_id INTEGER,
  source TEXT,
  idempotency_key TEXT,
  approval_requested INTEGER NOT NULL DEFAULT 0,
  approval_requested_at TEXT,
  decided_by INTEGER REFERENCES employees(id),
  decided_at TEXT,
  reject_reason TEXT
);
CREATE INDEX payments_employee_date ON customer_payments(employee_id, date);
CREATE INDEX payments_department_status ON customer_payments(department_id, status, date);
CREATE INDEX payments_customer ON customer_payments(customer_id, date);

-- The first answer to a payment post, replayed for a repeated Idempotency-Key.
CREATE TABLE idempotency_keys (
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  status_code INTEGER NOT NULL,
  response_body TEXT NOT NULL,
  payment_id INTEGER REFERENCES customer_payments(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (employee_id, key)
);

CREATE TABLE limit_change_requests (
  id INTEGER PRIMARY KEY,
  department_id INTEGER NOT NULL REFERENCES departments(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  change_type TEXT NOT NULL,      -- increase, decrease
  current_limit REAL NOT NULL,
  requested_amount REAL NOT NULL,
  requested_by INTEGER NOT NULL REFERENCES employees(id),
  reason TEXT,
  note TEXT,
  date TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',   -- pending, approved, declined
  approved_amount REAL,
  decision_note TEXT,
  decided_by INTEGER REFERENCES employees(id),
  decided_at TEXT
);

CREATE TABLE skipped_customers (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  department_id INTEGER NOT NULL REFERENCES departments(id),
  reason TEXT NOT NULL,
  date TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX skipped_customer_date ON skipped_customers(customer_id, date);

-- Warehouse packing of held invoices.
CREATE TABLE held_invoices (
  id INTEGER PRIMARY KEY,
  department_id INTEGER NOT NULL REFERENCES departments(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  invoice_no TEXT NOT NULL,
  amount REAL NOT NULL,
  prepared_by TEXT,
  status TEXT NOT NULL DEFAULT 'held',      -- held, packed
  created_at TEXT NOT NULL,
  packed_by INTEGER REFERENCES employees(id),
  packed_at TEXT
);

CREATE TABLE packing_items (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES held_invoices(id),
  sl INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  product_code TEXT NOT NULL,
  description TEXT,
  quantity REAL NOT NULL,
  current_stock REAL,
  pack_status TEXT NOT NULL DEFAULT 'pending',  -- pending, packed, unavailable
  packed_qty REAL
);
CREATE INDEX packing_items_invoice ON packing_items(invoice_id, sl);

CREATE TABLE todo_jobs (
  id INTEGER PRIMARY KEY,
  department_id INTEGER NOT NULL REFERENCES departments(id),
  employee_id INTEGER REFERENCES employees(id),   -- NULL: a task of the whole department
  title TEXT NOT NULL,
  description TEXT,
  status TEXT NOT NULL DEFAULT 'pending',         -- pending, in_progress, completed
  deadline TEXT
);

-- Attendance: every clock is kept; a day's record is derived from them.
CREATE TABLE attendance_clocks (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  date TEXT NOT NULL,
  time TEXT NOT NULL,             -- local HH:MM:SS
  kind TEXT NOT NULL,             -- in, out
  latitude REAL,
  longitude REAL,
  address TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX attendance_employee_date ON attendance_clocks(employee_id, date, time);

CREATE TABLE leave_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE leave_requests (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  leave_type_id INTEGER NOT NULL REFERENCES leave_types(id),
  from_date TEXT NOT NULL,
  to_date TEXT NOT NULL,
  days REAL NOT NULL,
  reason TEXT,
  status TEXT NOT NULL DEFAULT 'Pending',   -- Pending, Approved, Rejected
  decided_by INTEGER REFERENCES employees(id),
  decided_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX leave_employee ON leave_requests(employee_id, from_date);

CREATE TABLE office_locations (
  id INTEGER PRIMARY KEY,
  department_id INTEGER NOT NULL REFERENCES departments(id),
  name TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  radius_meters INTEGER NOT NULL,
  created_by INTEGER REFERENCES employees(id)
);

CREATE TABLE employee_locations (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  battery_level INTEGER,
  timestamp TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE INDEX employee_locations_employee ON employee_locations(employee_id, timestamp);

-- Business figures for the reports.
CREATE TABLE daily_sales (
  department_id INTEGER NOT NULL REFERENCES departments(id),
  date TEXT NOT NULL,
  sales REAL NOT NULL,
  cash_sale REAL NOT NULL,
  mobile REAL NOT NULL,
  credit_sale REAL NOT NULL,
  cheque_sale REAL NOT NULL,
  discount REAL NOT NULL,
  returns REAL NOT NULL,
  purchase REAL NOT NULL,
  gross_profit REAL NOT NULL,
  PRIMARY KEY (department_id, date)
);

CREATE TABLE expenses (
  id INTEGER PRIMARY KEY,
  department_id INTEGER NOT NULL REFERENCES departments(id),
  date TEXT NOT NULL,
  debit_head TEXT NOT NULL,
  description TEXT,
  amount REAL NOT NULL
);
CREATE INDEX expenses_department_date ON expenses(department_id, date);
