/**
 * The login token and the account refresh under their old names: the token's storage and encoding
 * live in `@/common/token` (below the request layer), the refresh from the server in `@/api/account`.
 */
export { clearToken, encodeDeviceId, encodeToken, getToken, setFalseToken } from '@/common/token'
export { setAccount, setToken } from '@/api/account'
