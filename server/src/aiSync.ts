import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { aiSlotOf, isReservedEmpId } from '../../src/model/empId.ts';
import { secretsEqual } from './credentials.ts';
import type { Store } from './db.ts';
import type { DocumentWorkers } from './documents.ts';
import { ApiError, badDocument, badRequest, bodyBytes } from './http.ts';
import { AiPullReply, AiPushReply, AiSyncQuery, replies } from './schemas.ts';
import type { ServerSettings } from './settings.ts';

const ENDPOINT = '/api/sync_ai.php';
const MAX_SLOT_LENGTH = 100;

/** One answer for every slot refused, so the endpoint never tells whether an account exists. */
const slotRefused = () =>
  new ApiError(
    403,
    'AI_SLOT_REFUSED',
    'ID ini tidak dapat dipakai untuk sinkronisasi AI. Isi ID Daily Worker pribadi Anda di profil, atau masuk ke akun cloud Anda untuk menyinkronkan data.',
  );

/**
 * One stored backup document per worker id, guarded by the app's access key. The key ships inside every copy of the
 * app, so it guards nothing on its own: slots live apart from accounts, and the built-in ids and the ids of
 * registered accounts (as they are, or as they sanitise to a slot) are refused.
 */
export function registerAiSync(
  app: FastifyInstance,
  settings: ServerSettings,
  store: Store,
  documents: DocumentWorkers,
): void {
  const slots = new WeakMap<FastifyRequest, string>();

  /** Checks the key and the slot from the query, before any body is read. */
  async function admit(request: FastifyRequest): Promise<void> {
    const { key, emp_id: empId } = request.query as { key?: unknown; emp_id?: unknown };
    if (settings.aiSyncKey === undefined) {
      throw new ApiError(503, 'AI_SYNC_DISABLED', 'Layanan sinkronisasi AI belum diaktifkan di server ini.');
    }
    if (typeof key !== 'string' || !secretsEqual(key, settings.aiSyncKey)) {
      throw new ApiError(401, 'INVALID_KEY', 'Kunci akses sinkronisasi AI tidak valid.');
    }
    // The query is read before its schema is checked: an id given twice arrives as a list.
    if (empId !== undefined && typeof empId !== 'string') throw badRequest();
    const slot = aiSlotOf(empId ?? '');
    if (slot.length > MAX_SLOT_LENGTH) {
      throw new ApiError(
        400,
        'INVALID_EMP_ID',
        `ID Karyawan terlalu panjang (maksimal ${MAX_SLOT_LENGTH} karakter).`,
      );
    }
    if (isReservedEmpId(slot) || store.isAccountSlot(slot)) throw slotRefused();
    slots.set(request, slot);
  }

  const slotOf = (request: FastifyRequest) => slots.get(request)!;
  const rateLimit = { max: settings.aiSyncLimitPerAddress, timeWindow: settings.rateWindowMs };

  app.withTypeProvider<TypeBoxTypeProvider>().get(
    ENDPOINT,
    {
      schema: { querystring: AiSyncQuery, response: replies({ 200: AiPullReply }) },
      config: { rateLimit },
      onRequest: admit,
    },
    async (request, reply) => {
      const packed = store.aiSlot(slotOf(request));
      if (packed === undefined) {
        throw new ApiError(404, 'NO_DATA', 'Belum ada data cadangan tersimpan untuk ID ini.');
      }
      return reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send(await documents.unpack(packed));
    },
  );

  // The pushed document is kept exactly as it was sent: this route takes the body as bytes.
  app.register(async (raw) => {
    raw.removeAllContentTypeParsers();
    raw.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );
    raw.withTypeProvider<TypeBoxTypeProvider>().post(
      ENDPOINT,
      {
        bodyLimit: settings.documentBodyLimit,
        schema: { querystring: AiSyncQuery, response: replies({ 200: AiPushReply }) },
        config: { rateLimit },
        onRequest: admit,
      },
      async (request, reply) => {
        const prepared = await documents.prepare(bodyBytes(request.body));
        if (!prepared.ok) throw badDocument(prepared.problem);
        const { counts } = prepared;
        const savedAt = new Date().toISOString();
        await store.saveAiSlot(slotOf(request), prepared.packed, savedAt);
        return reply.send({
          status: 'success',
          synced_at: savedAt,
          records_count: counts.recordsCount,
          sku_count: counts.skuCount,
          penalties_count: counts.penaltiesCount,
        });
      },
    );
  });
}
