// axios's Node build, whose default export is the same instance type as the package's own.
declare module 'axios/dist/node/axios.cjs' {
  import axios from 'axios';
  export default axios;
}
