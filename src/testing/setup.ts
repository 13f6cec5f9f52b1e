// Set-up of every client test file. The app loads its AES codec with the first request that carries
// the token; the code under test finds it loaded, as it does after the app's start (the request
// layer's own tests cover the wait).
import { loadAesCodec } from '@/token'
import { setPageOrigin } from '@/config/buildConfig'
import { pageOrigin } from '@/platform/system'

// handed over as the app's start does
setPageOrigin(pageOrigin())

await loadAesCodec()
