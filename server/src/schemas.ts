// The shapes of what the API takes and answers. Fields that a schema does not name are dropped before a handler sees
// the request; a request that does not fit is answered 400.
import { Type, type Static } from 'typebox';

/** A text member that may also be sent as null or left out (read as ""). */
const OptionalText = Type.Optional(Type.Union([Type.String(), Type.Null()]));

export const ErrorReply = Type.Object({
  status: Type.Literal('error'),
  code: Type.String(),
  message: Type.String(),
});

const ErrorReplies = { '4xx': ErrorReply, '5xx': ErrorReply } as const;

export const ActionQuery = Type.Object({ action: Type.String() });

export const LoginBody = Type.Object({
  emp_id: OptionalText,
  password: OptionalText,
  device_info: OptionalText,
});
export type LoginBody = Static<typeof LoginBody>;

export const RegisterBody = Type.Object({
  full_name: OptionalText,
  emp_id: OptionalText,
  password: OptionalText,
  device_info: OptionalText,
});
export type RegisterBody = Static<typeof RegisterBody>;

export const VerifyBody = Type.Object({ password: OptionalText });

const User = Type.Object({
  emp_id: Type.String(),
  display_emp_id: Type.String(),
  full_name: Type.String(),
});

const Counts = {
  records_count: Type.Integer(),
  sku_count: Type.Integer(),
  penalties_count: Type.Integer(),
};

/** A sign-in; `data`, the account's document, follows the counts when the account holds one. */
export const SessionReply = Type.Object({
  status: Type.Literal('success'),
  token: Type.String(),
  user: User,
  has_cloud_data: Type.Boolean(),
  legacy_migrated: Type.Boolean(),
  synced_at: Type.Optional(Type.String()),
  ...Counts,
  data: Type.Optional(Type.Object({})),
});

export const PushReply = Type.Object({
  status: Type.Literal('success'),
  has_cloud_data: Type.Literal(true),
  synced_at: Type.String(),
  ...Counts,
});

export const PullReply = Type.Object({
  status: Type.Literal('success'),
  has_cloud_data: Type.Literal(true),
  synced_at: Type.String(),
  ...Counts,
  data: Type.Object({}),
});

export const SuccessReply = Type.Object({ status: Type.Literal('success') });

export const VerifyReply = Type.Object({
  status: Type.Literal('success'),
  verified: Type.Literal(true),
});

export const WrongPasswordReply = Type.Object({
  status: Type.Literal('error'),
  code: Type.Literal('WRONG_PASSWORD'),
  message: Type.String(),
  verified: Type.Literal(false),
});

export const AiSyncQuery = Type.Object({
  key: Type.Optional(Type.String()),
  emp_id: Type.Optional(Type.String()),
});

export const AiPushReply = Type.Object({
  status: Type.Literal('success'),
  synced_at: Type.String(),
  ...Counts,
});

/** The stored document itself. */
export const AiPullReply = Type.Object({});

/** The update check's cache-breaking time stamp. */
export const VersionQuery = Type.Object({ t: Type.Optional(Type.String()) });

export const CrashBody = Type.Object({
  app: Type.Optional(Type.String()),
  error: Type.Optional(Type.String()),
  stack: Type.Optional(Type.String()),
});

export const replies = <T extends Record<string | number, unknown>>(success: T) => ({
  ...success,
  ...ErrorReplies,
});
