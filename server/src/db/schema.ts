/**
 * Holds the SQL that builds the service's SQLite database and keeps its course lists quick to
 * search and count. openDatabase runs the base tables first, because the later triggers attach to
 * courses and enrollments, then the index script, then a rebuild for whichever of course_search
 * and course_counts was missing. From then on the triggers carry each change across: moving a
 * course from sub-category 3 to 4 takes one from "sub:3", adds one to "sub:4" and leaves "all"
 * alone. Those triggers call arabic_fold, so a connection that inserts courses or changes their
 * title or description must have registered it.
 */
export const schemaSql = `
CREATE TABLE IF NOT EXISTS organizations (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, image TEXT
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  organization_id INTEGER NOT NULL REFERENCES organizations(id),
  parent_id INTEGER REFERENCES categories(id),
  name TEXT NOT NULL, image TEXT
);
CREATE TABLE IF NOT EXISTS instructors (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, last_name TEXT, professional_title TEXT
);
CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY,
  sub_category_id INTEGER NOT NULL REFERENCES categories(id),
  instructor_id INTEGER REFERENCES instructors(id),
  title TEXT NOT NULL, subtitle TEXT, description TEXT,
  price TEXT NOT NULL DEFAULT '0',
  image TEXT, video TEXT, youtube_video_id TEXT,
  intro_video_check TEXT,
  learner_accessibility TEXT NOT NULL DEFAULT '1',
  featured INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS courses_sub ON courses(sub_category_id);
CREATE TABLE IF NOT EXISTS students (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL, last_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE, phone_number TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  gender TEXT, image TEXT,
  organization_id INTEGER, category_id INTEGER, sub_category_id INTEGER,
  country_id INTEGER, state_id INTEGER, city_id INTEGER,
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE TABLE IF NOT EXISTS otp_codes (
  id INTEGER PRIMARY KEY,
  contact TEXT NOT NULL, code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_contact ON otp_codes(contact);
CREATE TABLE IF NOT EXISTS verified_contacts (
  contact TEXT PRIMARY KEY, verified_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS enrollments (
  student_id INTEGER NOT NULL REFERENCES students(id),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (student_id, course_id)
);
CREATE TABLE IF NOT EXISTS purchase_requests (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  status TEXT NOT NULL DEFAULT 'pending',
  discount_code TEXT, discount_percent INTEGER, price TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS coupon_codes (
  code TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('purchase', 'discount')),
  course_id INTEGER REFERENCES courses(id),
  percent INTEGER,
  used_by INTEGER REFERENCES students(id)
);
CREATE TABLE IF NOT EXISTS lessons (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  parent_id INTEGER REFERENCES lessons(id),
  name TEXT, short_description TEXT, position INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS lectures (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  title TEXT, type TEXT, lecture_type TEXT NOT NULL DEFAULT '1',
  file_path TEXT, url_path TEXT, short_description TEXT, file_duration TEXT,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS lecture_views (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  lecture_id INTEGER NOT NULL REFERENCES lectures(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS quizzes (
  id INTEGER PRIMARY KEY,
  course_id INTEGER REFERENCES courses(id),
  lecture_id INTEGER REFERENCES lectures(id),
  title TEXT NOT NULL, quiz_time_minute TEXT NOT NULL, is_required INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS questions (
  id INTEGER PRIMARY KEY,
  quiz_id INTEGER NOT NULL REFERENCES quizzes(id),
  header TEXT NOT NULL, choices TEXT NOT NULL, right_choice TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS quiz_attempts (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  quiz_id INTEGER NOT NULL REFERENCES quizzes(id),
  result TEXT NOT NULL, created_at TEXT NOT NULL,
  UNIQUE (student_id, quiz_id)
);
CREATE TABLE IF NOT EXISTS quiz_starts (
  student_id INTEGER NOT NULL REFERENCES students(id),
  quiz_id INTEGER NOT NULL REFERENCES quizzes(id),
  started_at INTEGER NOT NULL,
  PRIMARY KEY (student_id, quiz_id)
);
CREATE TABLE IF NOT EXISTS quiz_answers (
  id INTEGER PRIMARY KEY,
  attempt_id INTEGER NOT NULL REFERENCES quiz_attempts(id),
  question_id INTEGER NOT NULL REFERENCES questions(id),
  choice TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  student_id INTEGER NOT NULL REFERENCES students(id),
  rating INTEGER NOT NULL, comment TEXT NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL,
  UNIQUE (course_id, student_id)
);
CREATE TABLE IF NOT EXISTS announcements (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  title TEXT, description TEXT, meeting_link TEXT, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS course_files (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  file_name TEXT NOT NULL, body TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id TEXT PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  subject TEXT NOT NULL, message TEXT NOT NULL,
  created_at TEXT, read_at TEXT, seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY, title TEXT, details TEXT, description TEXT, image TEXT
);
CREATE TABLE IF NOT EXISTS terms (
  id INTEGER PRIMARY KEY, title TEXT, description TEXT
);
CREATE TABLE IF NOT EXISTS support_details (
  id INTEGER PRIMARY KEY, key TEXT NOT NULL, value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS countries (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS states (
  id INTEGER PRIMARY KEY, country_id INTEGER NOT NULL REFERENCES countries(id), name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY, state_id INTEGER NOT NULL REFERENCES states(id), name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cdn_videos (
  id TEXT PRIMARY KEY, title TEXT NOT NULL, resolutions TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS short_links (
  code TEXT PRIMARY KEY, data TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS service_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`

/**
 * What keeps the course lists as fast at ten thousand courses as at a few dozen: an index for
 * each list's order, a trigram index for substring search, and each list's length kept by triggers
 * so that no page counts its list again.
 */
export const catalogueIndexSql = `
CREATE INDEX IF NOT EXISTS courses_featured ON courses(featured, id);
CREATE INDEX IF NOT EXISTS courses_created ON courses(created_at DESC, id DESC);

-- The folded text alone is indexed (arabic_fold, registered by openDatabase): search matches as
-- Arabic readers type. Contentless: the courses table keeps the text as it was written.
CREATE VIRTUAL TABLE IF NOT EXISTS course_search USING fts5(
  title, description, content='', contentless_delete=1, tokenize='trigram'
);
CREATE TRIGGER IF NOT EXISTS course_search_insert AFTER INSERT ON courses BEGIN
  INSERT INTO course_search (rowid, title, description)
    VALUES (NEW.id, arabic_fold(NEW.title), arabic_fold(NEW.description));
END;
CREATE TRIGGER IF NOT EXISTS course_search_delete AFTER DELETE ON courses BEGIN
  DELETE FROM course_search WHERE rowid = OLD.id;
END;
CREATE TRIGGER IF NOT EXISTS course_search_update AFTER UPDATE OF title, description ON courses BEGIN
  DELETE FROM course_search WHERE rowid = OLD.id;
  INSERT INTO course_search (rowid, title, description)
    VALUES (NEW.id, arabic_fold(NEW.title), arabic_fold(NEW.description));
END;

-- "all", "featured", "sub:<sub-category id>" and "student:<student id>" (enrolments).
CREATE TABLE IF NOT EXISTS course_counts (list TEXT PRIMARY KEY, n INTEGER NOT NULL) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS course_counts_insert AFTER INSERT ON courses BEGIN
  INSERT INTO course_counts (list, n) VALUES ('all', 1), ('sub:' || NEW.sub_category_id, 1)
    ON CONFLICT (list) DO UPDATE SET n = n + excluded.n;
  INSERT INTO course_counts (list, n) SELECT 'featured', 1 WHERE NEW.featured = 1
    ON CONFLICT (list) DO UPDATE SET n = n + excluded.n;
END;
CREATE TRIGGER IF NOT EXISTS course_counts_delete AFTER DELETE ON courses BEGIN
  UPDATE course_counts SET n = n - 1
    WHERE list IN ('all', 'sub:' || OLD.sub_category_id) OR (list = 'featured' AND OLD.featured = 1);
END;
CREATE TRIGGER IF NOT EXISTS course_counts_update AFTER UPDATE OF featured, sub_category_id ON courses
BEGIN
  UPDATE course_counts SET n = n - 1
    WHERE list = 'sub:' || OLD.sub_category_id OR (list = 'featured' AND OLD.featured = 1);
  INSERT INTO course_counts (list, n) VALUES ('sub:' || NEW.sub_category_id, 1)
    ON CONFLICT (list) DO UPDATE SET n = n + excluded.n;
  INSERT INTO course_counts (list, n) SELECT 'featured', 1 WHERE NEW.featured = 1
    ON CONFLICT (list) DO UPDATE SET n = n + excluded.n;
END;
CREATE TRIGGER IF NOT EXISTS course_counts_enrol AFTER INSERT ON enrollments BEGIN
  INSERT INTO course_counts (list, n) VALUES ('student:' || NEW.student_id, 1)
    ON CONFLICT (list) DO UPDATE SET n = n + excluded.n;
END;
CREATE TRIGGER IF NOT EXISTS course_counts_unenrol AFTER DELETE ON enrollments BEGIN
  UPDATE course_counts SET n = n - 1 WHERE list = 'student:' || OLD.student_id;
END;
`

/** Fills the search index and the counts from the tables, for a database made before them. */
export const catalogueRebuildSql = {
  search: `
DELETE FROM course_search;
INSERT INTO course_search (rowid, title, description)
  SELECT id, arabic_fold(title), arabic_fold(description) FROM courses;`,
  counts: `
DELETE FROM course_counts;
INSERT INTO course_counts (list, n) SELECT 'all', COUNT(*) FROM courses;
INSERT INTO course_counts (list, n) SELECT 'featured', COUNT(*) FROM courses WHERE featured = 1;
INSERT INTO course_counts (list, n)
  SELECT 'sub:' || sub_category_id, COUNT(*) FROM courses GROUP BY sub_category_id;
INSERT INTO course_counts (list, n)
  SELECT 'student:' || student_id, COUNT(*) FROM enrollments GROUP BY student_id;
`,
}
