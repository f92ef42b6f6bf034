import type DictData from './DictData'

/**
 * One declared dictionary type, with everything needed to load it. `request` receives `fresh`
 * when a reload asks it to skip whatever it has cached.
 */
export interface DictSpec {
  type: string
  request: (spec: DictSpec, fresh?: boolean) => Promise<unknown>
  /** Should give a list of `DictData`; anything else is refused when the type is loaded. */
  responseConverter: (response: unknown, spec: DictSpec) => DictData[] | unknown
  labelField: string
  valueField: string
  /** Not loaded by `init`, only by `reloadDict`. */
  lazy: boolean
}

/** A type declared by record: `type` plus any `DictSpec` fields that differ from the defaults. */
export type DictTypeRecord = Partial<DictSpec> & { type: string }

/** One entry of a component's `dicts`: a type name or a record. */
export type DictDeclaration = string | DictTypeRecord

/** What a component may put in its option `dicts`. */
export type DictDeclarations = DictDeclaration[] | { types?: DictDeclaration[] }

/** `DictSpec` fields keyed by type; "*" applies to every type. */
export type DictMetas = Record<string, Partial<DictSpec>>

/**
 * Turns one declaration into a full spec. Fields come, weakest first, from the metas entry "*",
 * the metas entry named by the type, and the declaration itself; a field the declaration leaves
 * undefined does not override.
 */
export function parseDictSpec(declaration: DictDeclaration, metas: DictMetas): DictSpec {
  const record: DictTypeRecord = typeof declaration === 'string' ? { type: declaration } : declaration
  const spec: Partial<DictSpec> = { lazy: false }
  for (const layer of [metas['*'], metas[record.type], record]) {
    if (!layer) continue
    for (const [key, value] of Object.entries(layer)) {
      if (value !== undefined) (spec as Record<string, unknown>)[key] = value
    }
  }
  spec.type = record.type
  spec.lazy = spec.lazy === true
  return spec as DictSpec
}
