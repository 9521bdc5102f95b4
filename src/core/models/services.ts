import { asList, asMap, defineModel, k, type ModelOf, withDefaults } from './kit';

// ---------------------------------------------------------------------------------------------
// Services tab ("/services")

/** The mini program of a service tile. */
export const ServiceParams = defineModel('Params', {
  wxid: k.text,
  path: k.textOrNull,
});
export type ServiceParams = ModelOf<typeof ServiceParams>;

/** One service tile: "A" opens `url` as a web page, "C" a WeChat mini program. */
export const Services = defineModel('Services', {
  id: k.int,
  name: k.text,
  type: k.text,
  logo: k.text,
  params: k.nestedOrNull(ServiceParams),
  url: k.any,
});
export type Services = ModelOf<typeof Services>;

/** One service group with its tiles. */
export const ServiceMenueBean = defineModel('ServiceMenueBean', {
  name: k.text,
  services: k.listOf(k.nested(Services)),
});
export type ServiceMenueBean = ModelOf<typeof ServiceMenueBean>;

/**
 * The reply reader of "/services": a list of maps (checked before any group is read); a group whose
 * "services" is missing or null gets an empty tile list.
 */
export function serviceMenueListFromResponse(data: unknown): ServiceMenueBean[] {
  const groups = asList(data).map((item, index) => withDefaults(asMap(item, `element ${index}`), { services: [] }));
  return groups.map((group) => ServiceMenueBean.fromJson(group));
}

// ---------------------------------------------------------------------------------------------
// Search ("/search")

/** One search result; "content_mode" is read first and written last. */
export const Rows = defineModel(
  'Rows',
  {
    content_mode: k.text,
    id: k.text,
    title: k.text,
    source: k.any,
    description: k.any,
    content: k.any,
  },
  { writeOrder: ['id', 'title', 'source', 'description', 'content', 'content_mode'] },
);
export type Rows = ModelOf<typeof Rows>;

/** One page of search results. */
export const SearchResultBean = defineModel('SearchResultBean', {
  total: k.int,
  rows: k.listOf(k.nested(Rows)),
});
export type SearchResultBean = ModelOf<typeof SearchResultBean>;

/** The reply reader of "/search". */
export const searchResultFromResponse = (data: unknown): SearchResultBean => SearchResultBean.fromJson(asMap(data));

// ---------------------------------------------------------------------------------------------
// Specials ("/special/show"; the section items under the reply's "list" are read by the page)

/** One section of a special; its id keys the section's items under the reply's "list". */
export const Classes = defineModel('Classes', {
  id: k.text,
  name: k.text,
  order: k.int,
});
export type Classes = ModelOf<typeof Classes>;

/** The head of a special with its sections. */
export const SubjectDetailBean = defineModel('SubjectDetailBean', {
  id: k.text,
  title: k.text,
  desc: k.text,
  classes: k.listOf(k.nested(Classes)),
  banner: k.text,
  thumb: k.text,
  url: k.any,
});
export type SubjectDetailBean = ModelOf<typeof SubjectDetailBean>;
