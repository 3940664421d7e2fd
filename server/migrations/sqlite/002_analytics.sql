-- The analytics API keys of each application (one per platform): the collector takes batches
-- only for these.
CREATE TABLE analytics_keys (
  api_key TEXT PRIMARY KEY,
  app_key TEXT NOT NULL REFERENCES apps (app_key)
) WITHOUT ROWID;

-- One row per event; the key makes a batch sent twice count once.
CREATE TABLE analytics_events (
  api_key TEXT NOT NULL REFERENCES analytics_keys (api_key),
  event_id TEXT NOT NULL,
  name TEXT NOT NULL,
  time INTEGER NOT NULL,
  session_id TEXT NOT NULL,
  -- A JSON object of text to text.
  parameters TEXT NOT NULL,
  user_id TEXT NOT NULL,
  version_name TEXT NOT NULL,
  data_sale_opt_out INTEGER NOT NULL CHECK (data_sale_opt_out IN (0, 1)),
  received_at INTEGER NOT NULL,
  PRIMARY KEY (api_key, event_id)
) WITHOUT ROWID;
CREATE INDEX analytics_events_by_time ON analytics_events (received_at);

-- Events a phone dropped from its full queue: a running count under one id, kept at its highest.
CREATE TABLE analytics_drops (
  api_key TEXT NOT NULL REFERENCES analytics_keys (api_key),
  report_id TEXT NOT NULL,
  count INTEGER NOT NULL CHECK (count > 0),
  received_at INTEGER NOT NULL,
  PRIMARY KEY (api_key, report_id)
) WITHOUT ROWID;
CREATE INDEX analytics_drops_by_time ON analytics_drops (received_at);
