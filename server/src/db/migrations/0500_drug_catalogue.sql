-- The drug catalogue, made at start-up from the seeded generator (server/src/reference/). Tables
-- named ref_… hold reference data: the test reset keeps them, and what a test changed in them
-- is put back by the reset hook of the area that owns them.
CREATE TABLE ref_versions (
  name TEXT PRIMARY KEY,
  -- Digest of the generated data the tables hold; a different one loads them again.
  digest TEXT NOT NULL
);

CREATE TABLE ref_drug_departments (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  description TEXT NOT NULL
);

CREATE TABLE ref_drugs (
  sku_id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  common_name TEXT NOT NULL,
  spec TEXT NOT NULL,
  company TEXT NOT NULL,
  rx INTEGER NOT NULL,
  -- Yuan with two decimals, "12.50".
  sale_price TEXT NOT NULL,
  stock_num INTEGER NOT NULL,
  -- 1 on sale, 0 off sale.
  status INTEGER NOT NULL,
  max_quantity INTEGER,
  quantity INTEGER NOT NULL,
  quantity_unit TEXT NOT NULL,
  -- Picture name relative to the picture route, "" for none.
  icon TEXT NOT NULL,
  inbox INTEGER NOT NULL,
  leaflet_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL REFERENCES ref_drug_departments(id),
  herbal INTEGER NOT NULL,
  -- The suggested dosage: its usage text, "口服 每次1片 每1日3次", and its parts.
  usage TEXT NOT NULL,
  usage_method TEXT NOT NULL,
  each_dosage_count TEXT NOT NULL,
  each_dose_unit TEXT NOT NULL,
  dosage_cycle REAL NOT NULL,
  dosage_cycle_unit TEXT NOT NULL,
  dosage_count TEXT NOT NULL,
  usage_time TEXT NOT NULL
);
CREATE INDEX ref_drugs_category ON ref_drugs(category_id, sku_id);
CREATE INDEX ref_drugs_herbal ON ref_drugs(herbal, sku_id);

CREATE TABLE ref_drug_pictures (
  sku_id INTEGER NOT NULL REFERENCES ref_drugs(sku_id),
  position INTEGER NOT NULL,
  large TEXT NOT NULL,
  little TEXT NOT NULL,
  PRIMARY KEY (sku_id, position)
);
CREATE INDEX ref_drug_pictures_large ON ref_drug_pictures(large);
CREATE INDEX ref_drug_pictures_little ON ref_drug_pictures(little);

CREATE TABLE ref_drug_attributes (
  id INTEGER PRIMARY KEY,
  sku_id INTEGER NOT NULL REFERENCES ref_drugs(sku_id),
  position INTEGER NOT NULL,
  attribute_key TEXT NOT NULL,
  attribute_value TEXT NOT NULL
);
CREATE INDEX ref_drug_attributes_sku ON ref_drug_attributes(sku_id, position);

-- Package-insert sections, shared by the skus of one line of drugs through leaflet_id.
CREATE TABLE ref_drug_inserts (
  id INTEGER PRIMARY KEY,
  leaflet_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  attribute_key TEXT NOT NULL,
  attribute_value TEXT NOT NULL
);
CREATE INDEX ref_drug_inserts_leaflet ON ref_drug_inserts(leaflet_id, position);
