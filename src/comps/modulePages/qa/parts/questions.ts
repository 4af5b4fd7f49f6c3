/** The FAQ's ten questions and answers, numbered 1 to 10 in this order. */
export interface Question {
  question: string;
  answer: string;
}

/**
 * QaPage hands this very array to each render, so changing it in place would show in later ones.
 * Entries carry no id; their place is their position in the array, and inserting a new third entry
 * moves the present third to fourth and shifts those after it.
 */
export const QUESTIONS: Question[] = [
  { question: "如何在月曆上貼貼紙？", answer: "在月曆下方的貼紙列按住一張貼紙約 0.3 秒，拖到想要的日子上放開即可。每一天最多可以貼四張。" },
  { question: "貼錯了可以移除嗎？", answer: "點一下那一天，在跳出的視窗裡把要移除的貼紙拖出框外，就會從月曆上移除。" },
  { question: "貼紙可以同步到 Google 日曆嗎？", answer: "可以。第一次使用時依畫面指示綁定 Google 帳號，之後貼上的貼紙會以同名活動加入你的 Google 日曆。" },
  { question: "日記可以放幾張照片？", answer: "每一篇日記放一張照片，可以旋轉方向，並選一張貼紙當作日記的小圖示。" },
  { question: "日記可以分享嗎？", answer: "可以分享到 Facebook 或 Instagram。分享到 Facebook 時會先發表日記，再分享上傳的照片。" },
  { question: "怎麼更換角色主題？", answer: "在「設定」裡選擇「主題」，點選喜歡的角色，月曆、頁籤與按鈕就會換上新裝。部分主題為期間限定。" },
  { question: "忘記密碼怎麼辦？", answer: "在登入畫面點「忘記密碼」並輸入註冊的電子郵件，我們會寄送一組臨時密碼給你，登入後請儘快更改。" },
  { question: "如何查詢門市？", answer: "在「最新消息」頁點選門市查詢，選擇城市後即可看到各門市的營業時間、地址與電話，點一下門市就能開啟地圖。" },
  { question: "會員生日禮怎麼領？", answer: "生日當月到任一門市出示 App 的會員畫面，即可領取小狐生日禮一份，每人限領一次。" },
  { question: "如何聯絡客服？", answer: "請寫信到官網的客服信箱，並附上註冊的電子郵件與問題說明，我們會在三個工作天內回覆。" },
];
