-- Applications and their ping settings; a NULL setting is left out of the ping reply.
CREATE TABLE apps (
  app_key TEXT PRIMARY KEY,
  signing_key TEXT NOT NULL,
  is_enabled BOOLEAN,
  interstitial_delay INTEGER CHECK (interstitial_delay >= 0),
  splash_delay_min INTEGER CHECK (splash_delay_min >= 0),
  splash_delay_max INTEGER CHECK (splash_delay_max >= splash_delay_min),
  created_at BIGINT NOT NULL
);

-- One row per ping: the application, its two flags and the service's time; nothing of the phone.
CREATE TABLE pings (
  app_key TEXT NOT NULL REFERENCES apps (app_key),
  received_at BIGINT NOT NULL,
  launch BOOLEAN NOT NULL,
  returned BOOLEAN NOT NULL
);
CREATE INDEX pings_by_time ON pings (received_at);

-- Signed impression events; the key doubles as the replay check.
CREATE TABLE impressions (
  app_key TEXT NOT NULL REFERENCES apps (app_key),
  t BIGINT NOT NULL,
  signature TEXT NOT NULL,
  network TEXT NOT NULL,
  kind TEXT NOT NULL,
  received_at BIGINT NOT NULL,
  PRIMARY KEY (app_key, t, signature)
);
CREATE INDEX impressions_by_time ON impressions (received_at);
