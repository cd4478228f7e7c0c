import type { FastifyInstance, FastifyRequest } from 'fastify';
import { aiSlotOf, isReservedEmpId } from '../../src/model/empId';
import { secretsEqual } from './credentials';
import type { Store } from './db';
import type { DocumentWorkers } from './documents';
import { ApiError, badDocument, badRequest, bodyBytes, sendJson } from './http';
import type { ServerSettings } from './settings';

const MAX_SLOT_LENGTH = 100;

/**
 * One stored backup document per worker id, guarded by the app's access key. The key ships inside every copy of the
 * app, so it guards nothing on its own: slots live apart from accounts, and the built-in ids and the ids of
 * registered accounts are refused.
 */
export function registerAiSync(
  app: FastifyInstance,
  settings: ServerSettings,
  store: Store,
  documents: DocumentWorkers,
): void {
  function slotOf(request: FastifyRequest): string {
    const { key, emp_id: empId } = request.query as Record<string, unknown>;
    if (settings.aiSyncKey === undefined) {
      throw new ApiError(503, 'AI_SYNC_DISABLED', 'Layanan sinkronisasi AI belum diaktifkan di server ini.');
    }
    if (typeof key !== 'string' || !secretsEqual(key, settings.aiSyncKey)) {
      throw new ApiError(401, 'INVALID_KEY', 'Kunci akses sinkronisasi AI tidak valid.');
    }
    if (empId !== undefined && typeof empId !== 'string') throw badRequest();
    const slot = aiSlotOf(empId ?? '');
    if (slot.length > MAX_SLOT_LENGTH) {
      throw new ApiError(
        400,
        'INVALID_EMP_ID',
        `ID Karyawan terlalu panjang (maksimal ${MAX_SLOT_LENGTH} karakter).`,
      );
    }
    if (isReservedEmpId(slot)) {
      throw new ApiError(
        403,
        'RESERVED_EMP_ID',
        'ID bawaan tidak dapat dipakai untuk sinkronisasi AI. Isi ID Daily Worker pribadi Anda di profil.',
      );
    }
    if (store.accountExists(slot)) {
      throw new ApiError(
        403,
        'ACCOUNT_EMP_ID',
        'ID ini terdaftar sebagai akun cloud. Masuk ke akun Anda untuk menyinkronkan data.',
      );
    }
    return slot;
  }

  app.route({
    method: ['GET', 'POST'],
    url: '/api/sync_ai.php',
    bodyLimit: settings.documentBodyLimit,
    handler: async (request, reply) => {
      const slot = slotOf(request);
      if (request.method === 'GET') {
        const packed = store.aiSlot(slot);
        if (packed === undefined) {
          throw new ApiError(404, 'NO_DATA', 'Belum ada data cadangan tersimpan untuk ID ini.');
        }
        return reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send(await documents.unpack(packed));
      }
      const body = bodyBytes(request.body);
      const prepared = await documents.prepare(body);
      if (!prepared.ok) throw badDocument(prepared.problem);
      const { counts } = prepared;
      const savedAt = new Date().toISOString();
      await store.saveAiSlot(slot, prepared.packed, savedAt);
      return sendJson(reply, {
        status: 'success',
        synced_at: savedAt,
        records_count: counts.recordsCount,
        sku_count: counts.skuCount,
        penalties_count: counts.penaltiesCount,
      });
    },
  });
}
