/** Tables of the development server; columns carry the field names the client reads. */
export const schema = `
CREATE TABLE IF NOT EXISTS enterprise (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, address TEXT NOT NULL,
  longitude REAL NOT NULL, latitude REAL NOT NULL,
  contactName TEXT NOT NULL, contactPhone TEXT NOT NULL, createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS depart (
  id TEXT PRIMARY KEY, tenantId TEXT NOT NULL REFERENCES enterprise(id), parentId TEXT,
  departName TEXT NOT NULL, orgCode TEXT NOT NULL, departType TEXT NOT NULL DEFAULT '1', createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS position (
  id TEXT PRIMARY KEY, tenantId TEXT NOT NULL REFERENCES enterprise(id), name TEXT NOT NULL, code TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user (
  id TEXT PRIMARY KEY, tenantId TEXT NOT NULL REFERENCES enterprise(id),
  username TEXT NOT NULL UNIQUE, realname TEXT NOT NULL, passwordHash TEXT NOT NULL,
  phone TEXT UNIQUE, email TEXT NOT NULL DEFAULT '', sex INTEGER NOT NULL DEFAULT 1,
  avatar TEXT NOT NULL DEFAULT '', departId TEXT REFERENCES depart(id), post TEXT,
  idCard TEXT NOT NULL DEFAULT '', electronTag TEXT NOT NULL DEFAULT '', faceFile TEXT NOT NULL DEFAULT '',
  roleIds TEXT NOT NULL DEFAULT '', status INTEGER NOT NULL DEFAULT 1, delFlag INTEGER NOT NULL DEFAULT 0,
  createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS access_token (
  tokenHash TEXT PRIMARY KEY, userId TEXT NOT NULL REFERENCES user(id), expiresAt INTEGER NOT NULL,
  phoneCheckedAt INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS idempotent_answer (
  userId TEXT NOT NULL, key TEXT NOT NULL, status INTEGER NOT NULL, contentType TEXT NOT NULL, body TEXT NOT NULL,
  storedAt INTEGER NOT NULL,
  PRIMARY KEY (userId, key)
);
CREATE TABLE IF NOT EXISTS verification_code (
  phone TEXT NOT NULL, type INTEGER NOT NULL, code TEXT NOT NULL, expiresAt INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, type)
);
CREATE TABLE IF NOT EXISTS dict_item (
  dictCode TEXT NOT NULL, text TEXT NOT NULL, value TEXT NOT NULL, sortOrder INTEGER NOT NULL,
  PRIMARY KEY (dictCode, value)
);
CREATE TABLE IF NOT EXISTS depart_type (
  id TEXT PRIMARY KEY, num TEXT NOT NULL, name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS material_type (
  id TEXT PRIMARY KEY, parentId TEXT REFERENCES material_type(id), typeName TEXT NOT NULL,
  sortNo INTEGER NOT NULL, createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS material_directory (
  id TEXT PRIMARY KEY, typeId TEXT NOT NULL REFERENCES material_type(id), name TEXT NOT NULL,
  specifications TEXT NOT NULL, unit TEXT NOT NULL, isCommon INTEGER NOT NULL DEFAULT 0, createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS materials_equipment (
  id TEXT PRIMARY KEY, tenantId TEXT NOT NULL REFERENCES enterprise(id),
  directoryId TEXT NOT NULL REFERENCES material_directory(id),
  brand TEXT NOT NULL, specifications TEXT NOT NULL, inventory INTEGER NOT NULL,
  checkDate TEXT, description TEXT NOT NULL, status INTEGER NOT NULL, filePath TEXT NOT NULL,
  remark TEXT NOT NULL, createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS entry_exit_record (
  id TEXT PRIMARY KEY, tenantId TEXT NOT NULL REFERENCES enterprise(id),
  equId TEXT NOT NULL REFERENCES materials_equipment(id), type INTEGER NOT NULL, number INTEGER NOT NULL,
  operateDate TEXT NOT NULL, checkDate TEXT, remark TEXT NOT NULL DEFAULT '',
  userName TEXT NOT NULL DEFAULT '', deptName TEXT NOT NULL DEFAULT '',
  brand TEXT NOT NULL DEFAULT '', specifications TEXT NOT NULL DEFAULT '',
  createBy TEXT NOT NULL, createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS safe_measure (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, sortNo INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS safe_measure_material (
  measureId TEXT NOT NULL REFERENCES safe_measure(id), directoryId TEXT NOT NULL REFERENCES material_directory(id),
  PRIMARY KEY (measureId, directoryId)
);
CREATE TABLE IF NOT EXISTS emergency_org_type (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, sortNo INTEGER NOT NULL, createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS emergency_org (
  id TEXT PRIMARY KEY, tenantId TEXT NOT NULL REFERENCES enterprise(id),
  typeId TEXT NOT NULL REFERENCES emergency_org_type(id), name TEXT NOT NULL,
  principalPerson TEXT NOT NULL, principalPersonPhone TEXT NOT NULL, address TEXT NOT NULL,
  longitude REAL NOT NULL, latitude REAL NOT NULL, createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS emergency_team (
  id TEXT PRIMARY KEY, teamName TEXT NOT NULL, phone TEXT NOT NULL, teamAddress TEXT NOT NULL,
  teamDescription TEXT NOT NULL, state INTEGER NOT NULL, createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS emergency_expert (
  id TEXT PRIMARY KEY, teamId TEXT NOT NULL REFERENCES emergency_team(id), expertName TEXT NOT NULL,
  phone TEXT NOT NULL, sex INTEGER NOT NULL, goodHandleAccident TEXT NOT NULL, sortNo INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS library_file (
  id TEXT PRIMARY KEY, fileName TEXT NOT NULL, fileType TEXT NOT NULL, filePath TEXT NOT NULL, createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS banner (
  id TEXT PRIMARY KEY, title TEXT NOT NULL, filePath TEXT NOT NULL, status INTEGER NOT NULL,
  sortNo INTEGER NOT NULL, createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS allocate_apply (
  id TEXT PRIMARY KEY, tenantId TEXT NOT NULL REFERENCES enterprise(id), applyUserId TEXT NOT NULL REFERENCES user(id),
  directoryId TEXT NOT NULL REFERENCES material_directory(id), number INTEGER NOT NULL, status INTEGER NOT NULL,
  checkUserName TEXT NOT NULL DEFAULT '', checkTime TEXT NOT NULL DEFAULT '',
  filePath TEXT NOT NULL DEFAULT '', confirmRemark TEXT NOT NULL DEFAULT '', confirmTime TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS allocate_log (
  id TEXT PRIMARY KEY, applyId TEXT NOT NULL REFERENCES allocate_apply(id),
  tenantId TEXT NOT NULL REFERENCES enterprise(id), number INTEGER NOT NULL, status INTEGER NOT NULL,
  remark TEXT NOT NULL DEFAULT '', checkUserName TEXT NOT NULL DEFAULT '', checkTime TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS announcement (
  id TEXT PRIMARY KEY, title TEXT NOT NULL, msgContent TEXT NOT NULL, createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS announcement_send (
  id TEXT PRIMARY KEY, anntId TEXT NOT NULL REFERENCES announcement(id), userId TEXT NOT NULL REFERENCES user(id),
  readFlag INTEGER NOT NULL DEFAULT 0, readTime TEXT NOT NULL DEFAULT '', sendTime TEXT NOT NULL, createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user_location (
  id TEXT PRIMARY KEY, userId TEXT NOT NULL REFERENCES user(id), lat REAL NOT NULL, lng REAL NOT NULL, createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS stored_file (
  path TEXT PRIMARY KEY, tenantId TEXT NOT NULL REFERENCES enterprise(id), userId TEXT NOT NULL REFERENCES user(id),
  createTime TEXT NOT NULL, uploadedAt INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS limit_count (
  scope TEXT NOT NULL, key TEXT NOT NULL, count INTEGER NOT NULL, resetAt INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE TABLE IF NOT EXISTS face_descriptor (
  userId TEXT PRIMARY KEY REFERENCES user(id), faceFile TEXT NOT NULL, descriptor BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS seed_state (
  name TEXT PRIMARY KEY, doneAt TEXT NOT NULL
);
`
