import { asList, asMap, defineModel, k, type ModelOf } from './kit';

// The e-newspaper's models, apart from the article models so they load with the newspaper page.

/** One page of a newspaper. */
export const DataValue = defineModel('DataValue', {
  id: k.text,
  parent: k.text,
  name: k.text,
  title: k.text,
  value: k.text,
  remark: k.text,
});
export type DataValue = ModelOf<typeof DataValue>;

/** One newspaper with its pages. */
export const PaperBean = defineModel('PaperBean', {
  id: k.text,
  name: k.text,
  dataValue: k.listOf(k.nested(DataValue)),
});
export type PaperBean = ModelOf<typeof PaperBean>;

/** "/newsPaper": each paper's "value" list is moved to "dataValue" (replacing one sent), then read. */
export function newspaperListFromResponse(data: unknown): PaperBean[] {
  const papers = asList(data).map((item, index) => {
    const paper = { ...asMap(item, `element ${index}`) };
    if (Object.hasOwn(paper, 'value')) {
      paper.dataValue = paper.value;
      delete paper.value;
    }
    return paper;
  });
  return papers.map((paper) => PaperBean.fromJson(paper));
}
