import { mergeRecursive } from './merge'
import type DictData from './DictData'
import type Dict from './Dict'
import type { DictMetas, DictSpec } from './DictMeta'
import { DictItemConverter } from './DictConverter'

export { DEFAULT_LABEL_FIELDS, DEFAULT_VALUE_FIELDS } from './DictConverter'

export interface DictOptions {
  metas: DictMetas
  /** Called with a component's `dict` before its types are loaded. */
  onCreated?: (dict: Dict) => void
  /** Called with a component's `dict` once its non-lazy types are loaded. */
  onReady?: (dict: Dict) => void
}

/** Options as handed to the plug-in: any subset of them. */
export interface DictOptionsInput {
  metas?: DictMetas
  onCreated?: (dict: Dict) => void
  onReady?: (dict: Dict) => void
}

function defaultRequest(spec: DictSpec): Promise<unknown> {
  console.log('load dict ' + spec.type)
  return Promise.resolve([])
}

function defaultResponseConverter(response: unknown, spec: DictSpec): DictData[] {
  const content = (response as { content?: unknown } | null | undefined)?.content
  const dicts = Array.isArray(content) ? content : response
  // an answer that holds no list counts as holding nothing
  if (!Array.isArray(dicts)) {
    console.warn('no dict data of ' + spec.type + ' found in the response')
    return []
  }
  return dicts.map((item) => DictItemConverter(item, spec))
}

/** The options in force: the defaults, with whatever `mergeOptions` merged into them. */
const options: DictOptions = {
  metas: {
    '*': {
      request: defaultRequest,
      responseConverter: defaultResponseConverter,
      labelField: 'label',
      valueField: 'value',
    },
  },
}

/** Deep-merges `src` into the options in force and returns them. */
export function mergeOptions(src?: DictOptionsInput): DictOptions {
  return mergeRecursive(options, src)
}

export default options
