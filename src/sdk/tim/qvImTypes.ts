/** The chat client's constant tables and records, in the shape a TIM-style room expects. */

export const TYPES = Object.freeze({
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_SOUND: 'TIMSoundElem',
  MSG_AUDIO: 'TIMSoundElem',
  MSG_FACE: 'TIMFaceElem',
  MSG_GEO: 'TIMLocationElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',
  MSG_GRP_SYS_NOTICE: 'TIMGroupSystemNoticeElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_PRIORITY_HIGH: 'High',
  MSG_PRIORITY_NORMAL: 'Normal',
  MSG_PRIORITY_LOW: 'Low',
  MSG_PRIORITY_LOWEST: 'Lowest',
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  CONV_SYSTEM: '@TIM#SYSTEM',
  GRP_PRIVATE: 'Private',
  GRP_PUBLIC: 'Public',
  GRP_CHATROOM: 'ChatRoom',
  GRP_AVCHATROOM: 'AVChatRoom',
  GRP_MBR_ROLE_OWNER: 'Owner',
  GRP_MBR_ROLE_ADMIN: 'Admin',
  GRP_MBR_ROLE_MEMBER: 'Member',
  GRP_TIP_MBR_JOIN: 1,
  GRP_TIP_MBR_QUIT: 2,
  GRP_TIP_MBR_KICKED_OUT: 3,
  GRP_TIP_MBR_SET_ADMIN: 4,
  GRP_TIP_MBR_CANCELED_ADMIN: 5,
  MSG_REMIND_ACPT_AND_NOTE: 'AcceptAndNotify',
  MSG_REMIND_ACPT_NOT_NOTE: 'AcceptNotNotify',
  MSG_REMIND_DISCARD: 'Discard',
  GENDER_UNKNOWN: 'Gender_Type_Unknown',
  GENDER_FEMALE: 'Gender_Type_Female',
  GENDER_MALE: 'Gender_Type_Male',
  KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
  KICKED_OUT_MULT_DEVICE: 'multipleDevice',
  KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
  ALLOW_TYPE_ALLOW_ANY: 'AllowType_Type_AllowAny',
  ALLOW_TYPE_NEED_CONFIRM: 'AllowType_Type_NeedConfirm',
  ALLOW_TYPE_DENY_ANY: 'AllowType_Type_DenyAny',
  FORBID_TYPE_NONE: 'AdminForbid_Type_None',
  FORBID_TYPE_SEND_OUT: 'AdminForbid_Type_SendOut',
  JOIN_OPTIONS_FREE_ACCESS: 'FreeAccess',
  JOIN_OPTIONS_NEED_PERMISSION: 'NeedPermission',
  JOIN_OPTIONS_DISABLE_APPLY: 'DisableApply',
  JOIN_STATUS_SUCCESS: 'JoinedSuccess',
  JOIN_STATUS_ALREADY_IN_GROUP: 'AlreadyInGroup',
  JOIN_STATUS_WAIT_APPROVAL: 'WaitAdminApproval',
  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',
} as const)

/**
 * Flat table of strings, so the shallow freeze covers all of it. The values follow no single
 * pattern: MESSAGE_RECEIVED is 'onMessageReceived' but GROUP_SYSTEM_NOTICE_RECEIVED is
 * 'receiveGroupSystemNotice'. Refer to an event through its key instead of building the string.
 */
export const EVENT = Object.freeze({
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  SDK_DESTROY: 'sdkDestroy',
  MESSAGE_RECEIVED: 'onMessageReceived',
  MESSAGE_REVOKED: 'onMessageRevoked',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  GROUP_LIST_UPDATED: 'onGroupListUpdated',
  GROUP_SYSTEM_NOTICE_RECEIVED: 'receiveGroupSystemNotice',
  BLACKLIST_UPDATED: 'blacklistUpdated',
  KICKED_OUT: 'kickedOut',
  ERROR: 'error',
  NET_STATE_CHANGE: 'netStateChange',
} as const)

/** One message as the chat service stores it; other fields pass through. */
export interface ChatRecordWire {
  /**
   * Text or number: 12 and '12' are not strictly equal, so bring ids to one type before comparing
   * them.
   */
  messageid?: string | number
  userid?: string
  message?: string
  /**
   * May be text, and '0' is truthy in JavaScript; convert it with Number before testing it.
   */
  isquestion?: number | string
  pmsgid?: string | number
  nickname?: string
  type?: string
  avatar?: string
  time?: number
  addtime?: number
  fromRole?: number
  /**
   * Undeclared names compile and read as unknown, so a misspelt field is not reported by the
   * compiler.
   */
  [extra: string]: unknown
}

/** A live-room chat message, delivered by the client or built for sending. */
export interface ChatMessage {
  /**
   * Text here, while `messageid` of the stored record may be a number; turning one into the other
   * needs a conversion.
   */
  ID: string
  /**
   * Convert to a number before ordering: as texts, '10' sorts before '9'.
   */
  seq: string | number
  sequence?: string | number
  type: string
  from: string
  to: string
  /**
   * Two states, with none for a failed send; failures have the separate ChatFailure shape.
   */
  status: 'success' | 'unSend'
  /**
   * One string, so structured content has to be serialised before it goes in and parsed when read.
   */
  payload: { data: string }
  isQuestion?: number | string | boolean
  pMsgId?: string
  nick?: string
  avatar?: string
  time?: number
  addtime?: number
  priority?: string
  conversationType?: string
  /** set by the room's router */
  nameCard?: string
  /**
   * Left out on messages that carry no mark, so test it for truth; a comparison with false misses
   * undefined.
   */
  isRevoked?: boolean
  _revoker?: string
  isNeedSave?: boolean
  [extra: string]: unknown
}

/** A refused or failed chat call, as callers are told of it. */
export interface ChatFailure {
  /**
   * A plain object shape that does not extend Error: handlers cannot count on a stack or on
   * `instanceof Error`.
   */
  code: number
  message: string
}

/**
 * Both ids are required and are text; a numeric id has to be converted by the caller.
 */
export interface CreateOptions {
  SDKAppID: string
  chatroomId: string
  heartTime?: number
  apiHOST?: string
}

/**
 * Both members are optional, so a handler must cope with an event without `data`. Messages come as
 * a list, even when there is one.
 */
export type Handler = (event: { name?: string; data?: ChatMessage[] }) => void
