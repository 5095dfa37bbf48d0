/** The fixed notice of the reward and withdrawal screens. */
export const WITHDRAWAL_NOTICE =
  "友情提示：佣金提现五百元以下的当天到账，五百元以上的。每天十七点之前的提前申请当天到账十七点之后的。第二个工作日到账。";
