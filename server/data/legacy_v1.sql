CREATE TABLE students (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  dob TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  referral_code TEXT NOT NULL UNIQUE,
  -- file name in the media folder students/; NULL means the default picture
  profile_picture TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- Only a hash of each session token is kept, so a copy of the database signs nobody in.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_student ON sessions(student_id);

CREATE TABLE packages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  welcome_text TEXT
);

CREATE TABLE student_packages (
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  package_id INTEGER NOT NULL REFERENCES packages(id),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  PRIMARY KEY (student_id, package_id)
);

CREATE TABLE games (
  id INTEGER PRIMARY KEY,
  package_id INTEGER NOT NULL REFERENCES packages(id),
  name TEXT NOT NULL
);
CREATE INDEX games_by_package ON games(package_id);

-- One row per game a student has played, however often.
CREATE TABLE game_plays (
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  game_id INTEGER NOT NULL REFERENCES games(id),
  first_played_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  PRIMARY KEY (student_id, game_id)
);

CREATE TABLE tasks (
  id INTEGER PRIMARY KEY,
  package_id INTEGER NOT NULL REFERENCES packages(id),
  title TEXT NOT NULL
);
CREATE INDEX tasks_by_package ON tasks(package_id);

-- A student's answer to a task; status 'submitted' or 'verified' both count as completed.
CREATE TABLE task_submissions (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  task_id INTEGER NOT NULL REFERENCES tasks(id),
  status TEXT NOT NULL DEFAULT 'submitted',
  submitted_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  UNIQUE (student_id, task_id)
);
