// A document of pages for tests: each page, named by its id, holds one vertex labelled with it.
export function pagesDoc(ids: string[]): string {
  return (
    '<zqfile>' +
    ids
      .map(
        (id) =>
          `<diagram id="${id}" name="${id}"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>` +
          `<zqCell id="v${id}" value="${id}" vertex="1" parent="1"><zqGeometry x="10" y="10" width="80" height="40" as="geometry"/></zqCell>` +
          '</root></zqGraphModel></diagram>',
      )
      .join('') +
    '</zqfile>'
  );
}
