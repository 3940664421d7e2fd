-- Applications and their ping settings; a NULL setting is left out of the ping reply.
CREATE TABLE apps (
  app_key TEXT PRIMARY KEY,
  signing_key TEXT NOT NULL,
  is_enabled INTEGER CHECK (is_enabled IN (0, 1)),
  interstitial_delay INTEGER CHECK (interstitial_delay >= 0),
  splash_delay_min INTEGER CHECK (splash_delay_min >= 0),
  splash_delay_max INTEGER CHECK (splash_delay_max >= splash_delay_min),
  created_at INTEGER NOT NULL
);

-- One row per ping: the application, its two flags and the service's time; nothing of the phone.
CREATE TABLE pings (
  app_key TEXT NOT NULL REFERENCES apps (app_key),
  received_at INTEGER NOT NULL,
  launch INTEGER NOT NULL CHECK (launch IN (0, 1)),
  returned INTEGER NOT NULL CHECK (returned IN (0, 1))
);
CREATE INDEX pings_by_time ON pings (received_at);

-- Signed impression events; the key doubles as the replay check.
CREATE TABLE impressions (
  app_key TEXT NOT NULL REFERENCES apps (app_key),
  t INTEGER NOT NULL,
  signature TEXT NOT NULL,
  network TEXT NOT NULL,
  kind TEXT NOT NULL,
  received_at INTEGER NOT NULL,
  PRIMARY KEY (app_key, t, signature)
) WITHOUT ROWID;
CREATE INDEX impressions_by_time ON impressions (received_at);
