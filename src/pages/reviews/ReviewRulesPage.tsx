/*
 * Draws a fixed page of rules from a constant table of headings and lines, with no state and no
 * requests. Each text goes through tr when it is drawn, so the table holds the untranslated source
 * texts.
 */
import { PageFrame } from '@/ui/page/PageFrame';
import { tr, uiPorts } from '@/ui/views/uiPorts';

import './reviewRules.css';

/** The rules by which the platform reviews a supplier's posts. */
const sections: readonly { heading: string; lines: readonly string[] }[] = [
  {
    heading: '一、产品描述',
    lines: [
      '1.发布的商品信息要真实，准确，不能夸大或者提供虚假信息；',
      '2.商品信息应详细介绍产品的特点，优势及用途，避免使用复杂的专业术语；',
      '3.描述中不得出现联系信息，包括电话、手机、二维码、微信、QQ等。',
    ],
  },
  {
    heading: '二、产品图片',
    lines: [
      '1.发布的图片需与产品名称、描述等一致；',
      '2.不得出现侵权图片；',
      '3.图片不得出现联系信息，包括电话、二维码、微信、QQ等。',
    ],
  },
];

/** "平台审核规则": a static page on blue with the rules card. */
export function ReviewRulesPage() {
  // The frame's title is empty because the heading stands in the body beside its picture. Headings
  // and lines serve as React keys, so a heading must be unique in the table and a line unique in
  // its section. A break precedes each line but the first: three lines get two breaks.
  return (
    <PageFrame
      title=""
      testId="review-rules-page"
      className="qp-rules-page"
      bodyClassName="qp-rules-body"
    >
      <div className="qp-rules-heading">
        <h1>{tr('平台审核规则')}</h1>
        <img src={uiPorts.imageRes('review_top.png')} alt="" />
      </div>
      <div className="qp-rules-hanger">
        <img className="qp-rules-fence" src={uiPorts.imageRes('review_fence.png')} alt="" />
        <div className="qp-rules-card">
          <img className="qp-rules-shadow" src={uiPorts.imageRes('review_shadow.png')} alt="" />
          {sections.map((s) => (
            <section key={s.heading} className="qp-rules-section">
              <h2>{tr(s.heading)}</h2>
              <p>
                {s.lines.map((line, i) => (
                  <span key={line}>
                    {i > 0 && <br />}
                    {tr(line)}
                  </span>
                ))}
              </p>
            </section>
          ))}
        </div>
      </div>
    </PageFrame>
  );
}
