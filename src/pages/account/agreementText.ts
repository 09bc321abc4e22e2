/**
 * The user agreement shown on the agreement page: a preamble, five headed sections of numbered
 * clauses (some followed by numbered items) and a closing paragraph.
 */

/** Two em spaces: the indentation of every paragraph but the section headings. */
export const AGREEMENT_INDENT = '\u2003\u2003';

export const AGREEMENT_TITLE = '翊岚用户隐私协议';

/**
 * One numbered paragraph of a section, held without its number or indentation because
 * agreementParagraphs adds both. In AGREEMENT_SECTIONS, a clause that has items ends its text with
 * a colon.
 */
export interface AgreementClause {
  text: string;
  /** Numbered items that follow the clause, each its own paragraph. */
  items?: string[];
}

/**
 * The number is left out of the data because it comes from the section's place in
 * AGREEMENT_SECTIONS.
 */
export interface AgreementSection {
  /** Topic of the section, without its number. */
  topic: string;
  /**
   * Order matters: the first clause is printed as 1, and the count starts again in each section.
   */
  clauses: AgreementClause[];
}

export const AGREEMENT_PREAMBLE =
  '欢迎您使用“翊岚物流货主版”（以下简称“本软件”）。本协议是您与本软件运营方（以下简称“我们”）之间就注册、登录和使用本软件及相关服务所订立的协议。请您在注册前仔细阅读本协议的全部内容，特别是免除或限制责任的条款；您点击同意、完成注册或实际使用本软件，即表示您已阅读、理解并同意接受本协议的约束。';

/**
 * Array order is both reading order and numbering, so inserting or moving an entry renumbers
 * whatever follows it. No clause text here cites another clause by number, so such a move leaves
 * no stale reference in the wording.
 */
export const AGREEMENT_SECTIONS: AgreementSection[] = [
  {
    topic: '账号注册',
    clauses: [
      {
        text: '您应当是具有完全民事行为能力的自然人，或依法设立并有效存续的法人或其他组织。您以个人身份注册的，应如实提供本人姓名和居民身份证号码；以企业身份注册的，应如实提供企业名称和统一社会信用代码。',
      },
      {
        text: '注册时需以您本人持有的手机号码接收短信验证码完成验证。该手机号码即为您的登录用户名，也是我们与您联系、为您找回密码的主要方式。',
      },
      {
        text: '您应妥善保管账号和密码，不得将账号出借、转让或提供给他人使用。因您保管不善造成的损失由您自行承担；如发现账号被他人冒用，请立即通过找回密码功能修改密码并通知我们。',
      },
      {
        text: '您提供的注册资料发生变化的，应及时更新。资料不真实、不准确或不完整导致无法提供服务或造成损失的，由您自行承担相应后果。',
      },
    ],
  },
  {
    topic: '用户个人隐私信息保护',
    clauses: [
      {
        text: '我们仅收集为您提供货物委托、运输跟踪和账号安全所必需的信息，包括手机号码、姓名、证件号码、委托单中的货物信息、发货与收货地址、收货人姓名和联系电话。',
      },
      {
        text: '您的登录密码在离开您的手机前即经过加密传输，我们不会以明文方式保存或展示您的密码，也不会要求您通过短信、电话等方式告知密码。',
      },
      {
        text: '未经您的同意，我们不会向第三方提供您的个人信息，但为完成运输服务而向承运方提供必要的货物、地址和收货人信息，以及依照法律法规或有权机关的要求提供的情形除外。',
      },
      {
        text: '我们采取合理的技术和管理措施保护您的信息安全。您可以查阅和更正您的信息；注销账号后，我们将依法删除或匿名化处理您的个人信息。',
      },
    ],
  },
  {
    topic: '用户发布内容规范',
    clauses: [
      {
        text: '本条所称发布内容，是指您在使用本软件过程中填写、提交的全部信息，包括委托单中的货物名称、数量、运费、地址、联系人和备注等。',
      },
      {
        text: '您不得利用本软件制作、上传、发布或传播含有下列内容的信息：',
        items: [
          '反对宪法所确定的基本原则的；',
          '危害国家安全，泄露国家秘密，颠覆国家政权，破坏国家统一的；',
          '损害国家荣誉和利益的；',
          '煽动民族仇恨、民族歧视，破坏民族团结的；',
          '破坏国家宗教政策，宣扬邪教和封建迷信的；',
          '散布谣言，扰乱社会秩序，破坏社会稳定的；',
          '散布淫秽、色情、赌博、暴力、凶杀、恐怖或者教唆犯罪的；',
          '侮辱或者诽谤他人，侵害他人合法权益的；',
          '含有法律、行政法规禁止的其他内容的。',
        ],
      },
      {
        text: '您发布的委托信息应当真实、准确，不得有下列行为：',
        items: [
          '委托运输法律法规禁止运输的物品，或隐瞒危险品、违禁品的真实品名和性质；',
          '虚报、瞒报货物的名称、重量、体积或价值；',
          '填写虚假的发货地址、收货地址或收货人联系方式；',
          '以虚假委托骗取运力、干扰平台正常运营；',
          '未经他人同意填写他人的姓名、电话等个人信息；',
          '其他违反法律法规或公序良俗的行为。',
        ],
      },
    ],
  },
  {
    topic: '使用规则',
    clauses: [
      {
        text: '您应当遵守国家有关道路货物运输的法律法规，按照本软件的流程提交、修改和查看委托单。委托单在审核通过前可以修改或删除，审核通过后如需变更，请与我们联系。',
      },
      {
        text: '您在使用本软件时不得有下列行为：',
        items: [
          '以任何方式干扰或破坏本软件及相关服务的正常运行；',
          '未经许可使用程序、脚本等自动方式访问本软件或批量提交信息；',
          '对本软件进行反向工程、反向编译或反向汇编；',
          '利用本软件的漏洞谋取不正当利益；',
          '冒用他人账号或以他人名义使用本软件；',
          '将本软件用于任何违法或未经我们许可的商业用途；',
          '其他违反本协议或可能损害我们及他人合法权益的行为。',
        ],
      },
      {
        text: '您违反本协议的，我们有权视情节采取警示、限制功能、暂停或终止提供服务等措施，并保留依法追究责任的权利。',
      },
      {
        text: '因网络故障、设备维护、不可抗力等原因导致服务中断或委托信息延迟的，我们将尽力及时恢复，但不承担由此造成的间接损失。',
      },
    ],
  },
  {
    topic: '其他',
    clauses: [
      {
        text: '我们可能根据业务调整修订本协议，修订后的协议将在本软件内公布。您在修订后继续使用本软件的，视为接受修订后的协议。',
      },
      {
        text: '本协议的订立、执行和解释及争议的解决均适用中华人民共和国法律。双方因本协议发生争议的，应友好协商解决；协商不成的，任何一方均可向运营方所在地有管辖权的人民法院提起诉讼。',
      },
      {
        text: '本协议任一条款被认定为无效或不可执行的，不影响其余条款的效力。',
      },
    ],
  },
];

export const AGREEMENT_CLOSING =
  '如您对本协议或您的个人信息保护有任何疑问、意见或建议，可通过本软件公布的客服方式与我们联系，我们将尽快答复。感谢您对“翊岚物流货主版”的信任与支持！';

/**
 * Indexed by the zero-based section position, so these ten entries cover at most ten sections. An
 * eleventh would find no numeral and its heading would begin with the word "undefined".
 */
const CHINESE_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/**
 * The kind lets a caller tell headings from body text without looking at the string; the preamble,
 * clauses, items and closing are all 'text'.
 */
export type AgreementParagraph = { kind: 'heading' | 'text'; text: string };

/** Every paragraph in reading order; all but the headings carry the indentation. */
export function agreementParagraphs(): AgreementParagraph[] {
  // With the present data the list grows to 47 entries: the preamble, 5 headings, 18 clauses, 22
  // items and the closing.
  const out: AgreementParagraph[] = [{ kind: 'text', text: AGREEMENT_INDENT + AGREEMENT_PREAMBLE }];
  AGREEMENT_SECTIONS.forEach((section, s) => {
    // For s = 0 this gives "一、账号注册", with no indentation in front.
    out.push({ kind: 'heading', text: `${CHINESE_NUMERALS[s]}、${section.topic}` });
    section.clauses.forEach((clause, c) => {
      // c is zero-based and belongs to this section alone, so the first clause of any section
      // reads "1、" after the two em spaces.
      out.push({ kind: 'text', text: `${AGREEMENT_INDENT}${c + 1}、${clause.text}` });
      // A clause without items falls back to an empty array and adds nothing. Items are numbered
      // within their own clause, so the nine content rules run from (1) to (9) and the next list
      // begins at (1) again.
      (clause.items ?? []).forEach((item, i) => {
        out.push({ kind: 'text', text: `${AGREEMENT_INDENT}(${i + 1}) ${item}` });
      });
    });
  });
  out.push({ kind: 'text', text: AGREEMENT_INDENT + AGREEMENT_CLOSING });
  return out;
}
