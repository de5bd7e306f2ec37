/*
 * Turns request, upload and download options into fetch calls and gives back plain result objects
 * with an `errMsg`. The three operations run inside `exchange`, which owns the timer and the abort
 * signal and turns whatever is thrown into a failure object. Bodies are read in there too, so a
 * slow body counts against the same time-out. The HTTP status never causes a rejection: callers
 * must look at `statusCode`.
 */
import { appConfig } from '../../config/routes'
import type {
  DownloadSuccess,
  RequestFailure,
  RequestOptions,
  RequestSuccess,
  UploadOptions,
  UploadSuccess,
} from '../types'
import { splitHash, toQuery } from '../address'

type Fetch = typeof fetch

/**
 * Puts the query between the two parts from `splitHash`. "/list" gets "?" before it, "/list?a=1"
 * gets "&", and "/list?" or "/list?a=1&" gets nothing.
 */
function withQuery(url: string, query: string): string {
  if (!query) return url
  const [base, rest] = splitHash(url)
  return base + (base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?') + query + rest
}

function headersOf(response: Response): Record<string, string> {
  const header: Record<string, string> = {}
  // Headers hands out names in lower case, so look them up that way.
  response.headers.forEach((value, name) => (header[name] = value))
  return header
}

/**
 * Any valid JSON is converted, so the text "12" becomes the number 12.
 */
function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function failure(op: string, error: unknown, timedOut: boolean): RequestFailure {
  // Checked first, because the error itself would only speak of an abort.
  if (timedOut) return { errMsg: `${op}:fail timeout` }
  const reason = error instanceof Error ? error.message : String(error)
  return { errMsg: `${op}:fail ${reason}` }
}

/** Runs one exchange with an abort timer; only a missing answer rejects. */
async function exchange<T>(
  op: string,
  timeout: number,
  send: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    // Set before the abort, so the flag is already true when the rejection is caught.
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    // The `await` matters: without it `finally` would clear the timer at once and `catch` would
    // miss a rejection.
    return await send(controller.signal)
  } catch (error) {
    throw failure(op, error, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

export function createNetwork(doFetch: Fetch, objectUrls: { create(blob: Blob): string }) {
  return {
    request(options: RequestOptions): Promise<RequestSuccess> {
      const method = options.method ?? 'GET'
      // Copied, so adding a content type leaves the caller's object unchanged.
      const header: Record<string, string> = { ...(options.header ?? {}) }
      let url = options.url
      let body: string | undefined
      if (method === 'GET' || method === 'HEAD') {
        url = withQuery(url, toQuery(options.data))
      } else if (options.data !== undefined) {
        body = JSON.stringify(options.data)
        // Compared in lower case, as a second spelling of the same header would be merged with the
        // caller's value.
        if (!Object.keys(header).some((name) => name.toLowerCase() === 'content-type')) {
          header['content-type'] = 'application/json'
        }
      }
      // Only null or undefined takes the default; a time-out of 0 is kept and aborts almost at
      // once.
      return exchange('request', options.timeout ?? appConfig.timeouts.request, async (signal) => {
        const response = await doFetch(url, { method, headers: header, body, signal, keepalive: options.keepalive === true })
        const text = await response.text()
        return { statusCode: response.status, data: parseBody(text), header: headersOf(response), errMsg: 'request:ok' as const }
      })
    },

    uploadFile(options: UploadOptions): Promise<UploadSuccess> {
      return exchange('uploadFile', options.timeout ?? appConfig.timeouts.uploadFile, async (signal) => {
        // A given file wins over a path. Reading the path uses the same signal, so both fetches
        // share one time-out.
        const file = options.file ?? (options.filePath ? await (await doFetch(options.filePath, { signal })).blob() : null)
        // Thrown inside `exchange`, so the caller sees "uploadFile:fail no file".
        if (!file) throw new Error('no file')
        const form = new FormData()
        for (const [name, value] of Object.entries(options.formData ?? {})) form.append(name, value)
        // An empty field name also becomes "file". A bare Blob has no name of its own, so it is
        // sent as "file".
        form.append(options.name || 'file', file, file instanceof File ? file.name : 'file')
        // The browser writes the multipart content type with its boundary; a given one would break it.
        const headers = Object.fromEntries(
          Object.entries(options.header ?? {}).filter(([name]) => name.toLowerCase() !== 'content-type'),
        )
        const response = await doFetch(options.url, { method: 'POST', headers, body: form, signal })
        return { statusCode: response.status, data: await response.text(), errMsg: 'uploadFile:ok' as const }
      })
    },

    downloadFile(url: string): Promise<DownloadSuccess> {
      return exchange('downloadFile', appConfig.timeouts.downloadFile, async (signal) => {
        const response = await doFetch(url, { signal })
        const blob = await response.blob()
        return { statusCode: response.status, tempFilePath: objectUrls.create(blob), errMsg: 'downloadFile:ok' as const }
      })
    },
  }
}
