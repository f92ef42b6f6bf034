import { reactive } from 'vue'
import DictData from './DictData'
import { parseDictSpec, type DictDeclaration, type DictDeclarations, type DictSpec } from './DictMeta'
import options from './DictOptions'

/**
 * The dictionaries of one component: for each declared type its items (`type`) and a map from
 * value (as text) to label (`label`). Both maps are reactive, and a type's item list stays the
 * same array across loads, so views bound to it follow every load.
 */
export default class Dict {
  owner: unknown
  label: Record<string, Record<string, string>> = reactive({})
  type: Record<string, DictData[]> = reactive({})
  /** The declared types, parsed. */
  specs: DictSpec[] = []

  constructor(owner?: unknown) {
    this.owner = owner
  }

  /**
   * Parses the declared types, gives each an empty item list and label map, and loads those
   * that are not lazy. A list or an object with a list `types`; an object without `types`
   * declares nothing.
   */
  async init(declarations: DictDeclarations | undefined): Promise<DictData[][]> {
    let types: DictDeclaration[]
    if (Array.isArray(declarations)) types = declarations
    else if (declarations !== null && typeof declarations === 'object' && !('types' in declarations)) types = []
    else if (Array.isArray(declarations?.types)) types = declarations.types
    else throw new Error('need dict types')

    this.specs = types.map((declaration) => parseDictSpec(declaration, options.metas))
    for (const spec of this.specs) {
      this.type[spec.type] = []
      this.label[spec.type] = {}
    }
    return Promise.all(this.specs.filter((spec) => !spec.lazy).map((spec) => this.loadDict(spec, false)))
  }

  /** Loads one declared type again, past any cache of its request. */
  async reloadDict(type: string): Promise<DictData[]> {
    const spec = this.specs.find((s) => s.type === type)
    if (!spec) throw new Error('the dict meta of ' + type + ' was not found')
    return this.loadDict(spec, true)
  }

  /** Loads one declared type into its item list and label map; `fresh` asks the request to skip its cache. */
  async loadDict(spec: DictSpec, fresh = false): Promise<DictData[]> {
    const response = await spec.request(spec, fresh)
    const converted = spec.responseConverter(response, spec)
    let items: DictData[] = []
    if (!Array.isArray(converted)) {
      console.error('the return of responseConverter must be Array.<DictData>')
    } else if (!converted.every((item) => item instanceof DictData)) {
      console.error('the type of elements in dicts must be DictData')
    } else {
      items = converted
    }
    const list = this.type[spec.type]
    list.splice(0, list.length, ...items)
    // the map is rebuilt so that it never names a value the last load no longer has
    const labels = this.label[spec.type]
    for (const key of Object.keys(labels)) delete labels[key]
    for (const item of items) labels[String(item.value)] = item.label
    return items
  }
}
