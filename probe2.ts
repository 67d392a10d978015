import 's3rver'; import pg from 'pg'; console.log(typeof pg)
