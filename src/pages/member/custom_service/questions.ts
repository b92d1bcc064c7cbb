/** One common question and its answer. */
export interface Question {
  q: string;
  a: string;
}

export interface QuestionGroup {
  title: string;
  questions: Question[];
}

/** The common questions of the service centre; the last answer names the service phone. */
export function commonQuestions(servicePhone: string): QuestionGroup[] {
  return [
    {
      title: '预订问题',
      questions: [{ q: 'Q：如何预订洗车、保养服务？', a: '在首页选择服务类型，挑选附近的商家和项目后下单支付，到店出示订单二维码即可。' }],
    },
    {
      title: '订单问题',
      questions: [
        { q: 'Q：下单后在哪里查看订单？', a: '在“我的”页面进入“我的订单”，可以按状态查看全部订单及其二维码。' },
        { q: 'Q：订单可以退款吗？', a: '未使用的订单可在订单详情中申请退款，款项将按原支付方式退回。' },
      ],
    },
    {
      title: '代驾问题',
      questions: [
        { q: 'Q：代驾服务覆盖哪些地区？', a: '目前代驾服务覆盖安阳市区及周边县区，更多城市正在陆续开通。' },
        { q: 'Q：代驾如何收费？', a: '代驾按里程和时段计费，下单前会显示预估价格，以实际行驶为准。' },
        { q: 'Q：代驾途中遇到问题怎么办？', a: `请立即拨打客服电话 ${servicePhone}，我们将第一时间为您处理。` },
      ],
    },
  ];
}
