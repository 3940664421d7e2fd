-- What the summary shows is kept as counts per application (or analytics key) and UTC day (days
-- since the Unix epoch), added to by each group commit, so that the summary's cost does not grow
-- with traffic. Pings leave no row of their own.
CREATE TABLE ping_days (
  app_key TEXT NOT NULL REFERENCES apps (app_key),
  day INTEGER NOT NULL,
  pings BIGINT NOT NULL,
  launches BIGINT NOT NULL,
  returns BIGINT NOT NULL,
  PRIMARY KEY (app_key, day)
);
INSERT INTO ping_days (app_key, day, pings, launches, returns)
  SELECT app_key, received_at / 86400000, COUNT(*), COUNT(*) FILTER (WHERE launch), COUNT(*) FILTER (WHERE returned)
  FROM pings GROUP BY 1, 2;
DROP TABLE pings;

-- Impressions counted; their rows stay only as long as the replay check needs their keys.
CREATE TABLE impression_days (
  app_key TEXT NOT NULL REFERENCES apps (app_key),
  day INTEGER NOT NULL,
  impressions BIGINT NOT NULL,
  PRIMARY KEY (app_key, day)
);
INSERT INTO impression_days (app_key, day, impressions)
  SELECT app_key, received_at / 86400000, COUNT(*) FROM impressions GROUP BY 1, 2;

-- Analytics events by name and the "v3-navigation" targets, beside the raw events.
CREATE TABLE analytics_name_days (
  api_key TEXT NOT NULL REFERENCES analytics_keys (api_key),
  day INTEGER NOT NULL,
  name TEXT NOT NULL,
  events BIGINT NOT NULL,
  PRIMARY KEY (api_key, day, name)
);
INSERT INTO analytics_name_days (api_key, day, name, events)
  SELECT api_key, received_at / 86400000, name, COUNT(*) FROM analytics_events GROUP BY 1, 2, 3;

CREATE TABLE analytics_target_days (
  api_key TEXT NOT NULL REFERENCES analytics_keys (api_key),
  day INTEGER NOT NULL,
  target TEXT NOT NULL,
  events BIGINT NOT NULL,
  PRIMARY KEY (api_key, day, target)
);
INSERT INTO analytics_target_days (api_key, day, target, events)
  SELECT api_key, received_at / 86400000, parameters->>'to', COUNT(*) FROM analytics_events
  WHERE name = 'v3-navigation' AND parameters ? 'to' GROUP BY 1, 2, 3;

-- The raw events, partitioned by day of arrival so that retention drops whole partitions (made
-- ahead by the service; the default one only catches what arrives before its day's partition).
-- A unique key of a partitioned table must hold the partition's column, so the idempotency check
-- has a narrow table of its own, pruned by the same retention.
CREATE TABLE analytics_event_ids (
  api_key TEXT NOT NULL REFERENCES analytics_keys (api_key),
  event_id TEXT NOT NULL,
  received_at BIGINT NOT NULL,
  PRIMARY KEY (api_key, event_id)
);
CREATE INDEX analytics_event_ids_by_time ON analytics_event_ids (received_at);
INSERT INTO analytics_event_ids (api_key, event_id, received_at) SELECT api_key, event_id, received_at FROM analytics_events;

ALTER TABLE analytics_events RENAME TO analytics_events_unpartitioned;
CREATE TABLE analytics_events (
  api_key TEXT NOT NULL,
  event_id TEXT NOT NULL,
  name TEXT NOT NULL,
  time BIGINT NOT NULL,
  session_id TEXT NOT NULL,
  parameters JSONB NOT NULL,
  user_id TEXT NOT NULL,
  version_name TEXT NOT NULL,
  data_sale_opt_out BOOLEAN NOT NULL,
  received_at BIGINT NOT NULL
) PARTITION BY RANGE (received_at);
CREATE TABLE analytics_events_default PARTITION OF analytics_events DEFAULT;
DO $$
DECLARE d INTEGER;
BEGIN
  FOR d IN SELECT DISTINCT received_at / 86400000 FROM analytics_events_unpartitioned LOOP
    EXECUTE format('CREATE TABLE analytics_events_%s PARTITION OF analytics_events FOR VALUES FROM (%s) TO (%s)',
      d, d::bigint * 86400000, (d + 1)::bigint * 86400000);
  END LOOP;
END $$;
INSERT INTO analytics_events SELECT api_key, event_id, name, time, session_id, parameters, user_id, version_name, data_sale_opt_out, received_at
  FROM analytics_events_unpartitioned;
DROP TABLE analytics_events_unpartitioned;

-- Events phones dropped, per key and day of the report's first arrival. A report is a running
-- count sent again and again: each copy adds what it raised the report's count by, which its
-- upsert leaves in the row (the count before it) for the counter's update.
ALTER TABLE analytics_drops ADD COLUMN counted_before INTEGER NOT NULL DEFAULT 0;
CREATE TABLE analytics_drop_days (
  api_key TEXT NOT NULL REFERENCES analytics_keys (api_key),
  day INTEGER NOT NULL,
  dropped BIGINT NOT NULL,
  PRIMARY KEY (api_key, day)
);
INSERT INTO analytics_drop_days (api_key, day, dropped)
  SELECT api_key, received_at / 86400000, SUM(count) FROM analytics_drops GROUP BY 1, 2;
