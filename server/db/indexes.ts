/**
 * Indexes of the list and lookup queries, beside the keys of the tables. An allocation has at most one
 * handling entry per enterprise, which lets its lists count the entries alone.
 */
export const indexes = `
CREATE INDEX IF NOT EXISTS allocate_apply_by_tenant ON allocate_apply (tenantId, createTime DESC, id);
CREATE INDEX IF NOT EXISTS allocate_apply_by_tenant_status ON allocate_apply (tenantId, status, createTime DESC, id);
CREATE INDEX IF NOT EXISTS allocate_apply_by_time ON allocate_apply (createTime DESC, id);
CREATE INDEX IF NOT EXISTS allocate_apply_by_confirmation ON allocate_apply (status, confirmTime DESC);
CREATE INDEX IF NOT EXISTS allocate_apply_by_user ON allocate_apply (applyUserId);
CREATE UNIQUE INDEX IF NOT EXISTS allocate_log_by_apply ON allocate_log (applyId, tenantId);
CREATE INDEX IF NOT EXISTS allocate_log_by_tenant ON allocate_log (tenantId, status, applyId);
CREATE INDEX IF NOT EXISTS materials_equipment_by_tenant ON materials_equipment (tenantId, createTime DESC, id);
CREATE INDEX IF NOT EXISTS materials_equipment_by_directory ON materials_equipment (directoryId, tenantId);
CREATE INDEX IF NOT EXISTS entry_exit_record_by_tenant ON entry_exit_record (tenantId, createTime DESC, id);
CREATE INDEX IF NOT EXISTS entry_exit_record_by_equipment ON entry_exit_record (equId, createTime DESC);
CREATE INDEX IF NOT EXISTS announcement_send_by_user ON announcement_send (userId, readFlag, createTime DESC, sendTime DESC, id);
CREATE INDEX IF NOT EXISTS announcement_send_by_notice ON announcement_send (anntId);
CREATE INDEX IF NOT EXISTS user_by_tenant ON user (tenantId);
CREATE INDEX IF NOT EXISTS access_token_by_user ON access_token (userId);
CREATE INDEX IF NOT EXISTS access_token_by_expiry ON access_token (expiresAt);
CREATE INDEX IF NOT EXISTS user_location_by_user ON user_location (userId, createTime DESC);
CREATE INDEX IF NOT EXISTS limit_count_by_reset ON limit_count (resetAt);
CREATE INDEX IF NOT EXISTS emergency_org_by_tenant ON emergency_org (tenantId);
CREATE INDEX IF NOT EXISTS depart_by_tenant ON depart (tenantId);
`
