-- What the summary shows is kept as counts per application (or analytics key) and UTC day (days
-- since the Unix epoch), added to by each group commit, so that the summary's cost does not grow
-- with traffic. Pings leave no row of their own.
CREATE TABLE ping_days (
  app_key TEXT NOT NULL REFERENCES apps (app_key),
  day INTEGER NOT NULL,
  pings INTEGER NOT NULL,
  launches INTEGER NOT NULL,
  returns INTEGER NOT NULL,
  PRIMARY KEY (app_key, day)
) WITHOUT ROWID;
INSERT INTO ping_days (app_key, day, pings, launches, returns)
  SELECT app_key, received_at / 86400000, COUNT(*), SUM(launch), SUM(returned) FROM pings GROUP BY 1, 2;
DROP TABLE pings;

-- Impressions counted; their rows stay only as long as the replay check needs their keys.
CREATE TABLE impression_days (
  app_key TEXT NOT NULL REFERENCES apps (app_key),
  day INTEGER NOT NULL,
  impressions INTEGER NOT NULL,
  PRIMARY KEY (app_key, day)
) WITHOUT ROWID;
INSERT INTO impression_days (app_key, day, impressions)
  SELECT app_key, received_at / 86400000, COUNT(*) FROM impressions GROUP BY 1, 2;

-- Analytics events by name and the "v3-navigation" targets, beside the raw events (which are
-- removed after the retention period).
CREATE TABLE analytics_name_days (
  api_key TEXT NOT NULL REFERENCES analytics_keys (api_key),
  day INTEGER NOT NULL,
  name TEXT NOT NULL,
  events INTEGER NOT NULL,
  PRIMARY KEY (api_key, day, name)
) WITHOUT ROWID;
INSERT INTO analytics_name_days (api_key, day, name, events)
  SELECT api_key, received_at / 86400000, name, COUNT(*) FROM analytics_events GROUP BY 1, 2, 3;

CREATE TABLE analytics_target_days (
  api_key TEXT NOT NULL REFERENCES analytics_keys (api_key),
  day INTEGER NOT NULL,
  target TEXT NOT NULL,
  events INTEGER NOT NULL,
  PRIMARY KEY (api_key, day, target)
) WITHOUT ROWID;
INSERT INTO analytics_target_days (api_key, day, target, events)
  SELECT api_key, received_at / 86400000, json_extract(parameters, '$.to'), COUNT(*) FROM analytics_events
  WHERE name = 'v3-navigation' AND json_extract(parameters, '$.to') IS NOT NULL GROUP BY 1, 2, 3;

-- Events phones dropped, per key and day of the report's first arrival. A report is a running
-- count sent again and again: each copy adds what it raised the report's count by, which its
-- upsert leaves in the row (the count before it) for the counter's update.
ALTER TABLE analytics_drops ADD COLUMN counted_before INTEGER NOT NULL DEFAULT 0;
CREATE TABLE analytics_drop_days (
  api_key TEXT NOT NULL REFERENCES analytics_keys (api_key),
  day INTEGER NOT NULL,
  dropped INTEGER NOT NULL,
  PRIMARY KEY (api_key, day)
) WITHOUT ROWID;
INSERT INTO analytics_drop_days (api_key, day, dropped)
  SELECT api_key, received_at / 86400000, SUM(count) FROM analytics_drops GROUP BY 1, 2;

-- Raw events appended in the order they arrive: a table with row ids takes a new row at its end,
-- where the former table, ordered by its key, put each (whole) row in a random place. The key
-- stays, as a unique index of its own, for the check for copies.
CREATE TABLE analytics_events_appended (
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
  received_at INTEGER NOT NULL
);
INSERT INTO analytics_events_appended SELECT api_key, event_id, name, time, session_id, parameters, user_id, version_name,
  data_sale_opt_out, received_at FROM analytics_events ORDER BY received_at;
DROP TABLE analytics_events;
ALTER TABLE analytics_events_appended RENAME TO analytics_events;
CREATE UNIQUE INDEX analytics_events_by_key ON analytics_events (api_key, event_id);
CREATE INDEX analytics_events_by_time ON analytics_events (received_at);
